/*
 * Mounts the city picker as a sheet and checks its list, its height and how a choice leaves it.
 * The cities come in through a promise kept in the store, the choice goes out as an app event
 * named by eventId, and the sheet is steered through the injected sheetBinds. Store and sheetBinds
 * outlive a single test, so the hooks below reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { i18n } from '@/localisation/catalogue';
import { emitAppEvent, onAppEvent } from '@/shell/appEvents';
import { dispatch, storeState } from '@/shell/store';
import CityPicker from './CityPicker.vue';

const sheetBinds = reactive({ push: true, opened: true, is: true, containerHeight: 260 });
const eventId = '0123456789abcdef';

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(CityPicker, {
    props: { data: { title: '', eventId }, sheetMode: true, ...props },
    global: { plugins: [i18n], provide: { sheetBinds } },
    attachTo: document.body,
  });
}

beforeEach(() => {
  Object.assign(sheetBinds, { opened: true, containerHeight: 260 });
  // Berlin carries flat coordinates and Hamburg nested ones under geometry.location, so both forms
  // of a city are covered.
  const list = [{ name: 'Berlin', longitude: 13.405, latitude: 52.52, timezone: 'Europe/Berlin' }, { name: 'Hamburg', geometry: { location: { lat: 53.55, lng: 9.99 } }, timezone: 'Europe/Berlin' }];
  // Keeps a single Response, whose body can be read only once. The first test opens the picker
  // twice on it, so a picker that used up the kept answer itself would fail at the second opening.
  dispatch('setCachedPromises', { key: 'cities', promise: Promise.resolve(new Response(JSON.stringify(list))) });
});
afterEach(() => {
  delete storeState.cachedPromises.cities;
  vi.restoreAllMocks();
  // Mounted pickers are attached to the body, and one test adds an #app element; both must not
  // reach the next test.
  document.body.innerHTML = '';
});

describe('city picker page', () => {
  it('shows the popular cities from the kept answer at every opening, under the fallback heading', async () => {
    for (let opening = 0; opening < 2; opening++) {
      const w = mountPicker();
      await vi.waitFor(() => expect(w.findAll('.city-picker-popular-row')).toHaveLength(2));
      expect(w.find('.city-picker-title').text()).toBe('Please enter a city');
      expect(w.findAll('.city-picker-popular-row').map((r) => r.text())).toEqual(['Berlin', 'Hamburg']);
      await vi.waitFor(() => expect(w.find('.city-picker-popular').classes()).toContain('list-loaded'));
      w.unmount();
    }
  });

  it('takes 0.93626 of the app\'s height in the sheet and focuses nothing', async () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    // Gives #app a known height of 1000 and other elements 0, so the sheet should get 0.93626 ×
    // 1000 = 936.26.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.id === 'app' ? 1000 : 0;
    });
    const w = mountPicker();
    await flushPromises();
    expect(sheetBinds.containerHeight).toBeCloseTo(936.26, 5);
    expect(document.activeElement?.classList.contains('city-picker-input')).toBe(false);
    w.unmount();
  });

  it('a popular city answers under the event name and closes the sheet', async () => {
    const heard: unknown[] = [];
    const off = onAppEvent(eventId, (city) => heard.push(city));
    const w = mountPicker();
    await vi.waitFor(() => expect(w.findAll('.city-picker-popular-row')).toHaveLength(2));
    await w.findAll('.city-picker-popular-row')[1]!.trigger('click');
    // The nested position arrives flattened and under two pairs of names: ln and longitude hold
    // 9.99, lt and latitude 53.55.
    expect(heard).toEqual([{ name: 'Hamburg', ln: 9.99, lt: 53.55, longitude: 9.99, latitude: 53.55, timezone: 'Europe/Berlin' }]);
    expect(sheetBinds.opened).toBe(false);
    w.unmount();
    off();
  });

  it('going away removes every listener of its event, chosen or not', async () => {
    const heard: unknown[] = [];
    // Neither listener belongs to the picker, yet unmounting it must drop both, so the late event
    // below reaches nobody.
    onAppEvent(eventId, (city) => heard.push(['first', city]));
    onAppEvent(eventId, (city) => heard.push(['second', city]));
    const w = mountPicker();
    await flushPromises();
    w.unmount();
    emitAppEvent(eventId, { name: 'late' });
    expect(heard).toEqual([]);
  });

  it('without a kept answer there is no popular list, and the search field is there', async () => {
    delete storeState.cachedPromises.cities;
    const w = mountPicker({ data: { title: 'Where were you born?', eventId } });
    await flushPromises();
    // Waits in real time, so that a list turning up a little late would still be noticed.
    await new Promise((r) => setTimeout(r, 150));
    expect(w.find('.city-picker-popular').exists()).toBe(false);
    expect(w.find('.city-picker-title').text()).toBe('Where were you born?');
    expect(w.find('.city-picker-input').exists()).toBe(true);
    w.unmount();
  });
});
