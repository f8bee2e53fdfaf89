import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { i18n, setCatalogueLanguage } from '@/localisation/catalogue';
import { setAmplInst1 } from '@/platform/analytics';
import { onAppEvent } from '@/shell/appEvents';
import { defaultState, storeState } from '@/shell/store';
import { useMemoryBrowserStorage } from '@tests/memoryStorage';
import { attachActivities, attachNegActivities, computeActivityTimes } from '../days/activityWindows';
import { buildForecastDays } from '../days/buildForecastDays';
import { dayBuildContext } from '../dailyPage/dayBuildContext';
import ContentCardSlide from './ContentCardSlide.vue';
import { standInDays } from './dayCard.fixture';
import type { ForecastDay } from '../days/forecastDayTypes';

const fakes = vi.hoisted(() => ({
  location: {
    getLocation: vi.fn(),
    requestLocation: vi.fn(),
    ask: vi.fn(),
  },
  openInSystemBrowser: vi.fn(async () => true),
}));

vi.mock('@/shell/locationService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/locationService')>()),
  LocationService: fakes.location,
}));
vi.mock('@/platform/browser', () => ({ openInSystemBrowser: fakes.openInSystemBrowser, isWebUrl: () => true }));

const berlin = { latitude: 52.52, longitude: 13.405 };

/** The stand-in's four days, built as the forecast page builds them, seen at `reference`. */
function buildDays(reference: Date): ForecastDay[] {
  const eclipses = { moonEclipses: new Set(['2025_2_14']), solarEclipses: new Set<string>() };
  const { days: map } = buildForecastDays(standInDays, reference, dayBuildContext(), { ...eclipses, timeLocale: 'en-GB' });
  attachActivities(map, standInDays.activity, eclipses);
  attachNegActivities(map, standInDays.negActivity, eclipses);
  computeActivityTimes(map, berlin, { timeLocale: 'en-GB' });
  return Object.values(map);
}

const openSheet = vi.fn();
const openGenericPopUp = vi.fn();
const logged = vi.fn();

function mountCard(predict: ForecastDay, predictMode = 1) {
  return mount(ContentCardSlide, {
    props: { predictMode, predict, index: 0 },
    global: { plugins: [i18n], provide: { openSheet, openGenericPopUp } },
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2025-03-13T10:30:00'));
  useMemoryBrowserStorage();
  Object.assign(storeState, defaultState());
  storeState.storageItems.personalRaiisi = 11;
  storeState.strapiCache.topicsofday['7'] = {
    id: 7,
    attributes: {
      MoonInSign: 7,
      topics_of_the_day: { data: [{ id: 1, attributes: { Topic: 'Partnership' } }, { id: 2, attributes: { Topic: 'Contracts' } }] },
      texts_of_the_days: { data: [{ id: 1, attributes: { Recomendation: 'Talk things through before you sign.' } }] },
    },
  };
  setAmplInst1({ logEvent: logged, setUserId() {} });
  for (const f of [openSheet, openGenericPopUp, logged, fakes.openInSystemBrowser, ...Object.values(fakes.location)]) f.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAmplInst1(undefined);
  setCatalogueLanguage('en');
});

const texts = (w: ReturnType<typeof mountCard>, selector: string) => w.findAll(selector).map((e) => e.text());

describe('general layout', () => {
  it("today's card shows the lunar day, nakshatra and moon sign in force, each lasting until its end", () => {
    const today = buildDays(new Date('2025-03-13T10:30:00'))[1]!;
    const w = mountCard(today);
    const sections = ['.lunar-day', '.nakshatra', '.moon-sign'].map((s) => w.findAll(s));
    expect(sections.map((s) => s.length)).toEqual([1, 1, 1]);
    expect(sections[0]![0]!.find('.section-title').text()).toBe(today.tithiOnThisDay!.name);
    for (const s of sections) expect(s[0]!.text()).toContain('Will last until');
    expect(sections[0]![0]!.text()).toContain('07:55'); // lunar day 15 ends tomorrow at 07:55
  });

  it('a past day lists every interval with its start and end, and the average favourability', () => {
    const past = buildDays(new Date('2025-03-13T10:30:00'))[0]!; // 12 March
    const w = mountCard(past);
    expect(w.findAll('.lunar-day')).toHaveLength(2);
    expect(w.findAll('.nakshatra')).toHaveLength(2);
    expect(w.text()).not.toContain('Will last until');
    expect(texts(w, '.lunar-day .dates-period')[0]).toContain('11');
    // 46.9 → 47 and 18: the plain mean 32.5 rounds up to 33
    expect(w.find('.favorability-card .number').text()).toBe('33');
    expect(w.find('.favorability-card .caption').text()).toBe('average value');
  });

  it("today with an eclipse tomorrow: the eclipse tile with its tomorrow title, and no full moon tile", () => {
    const today = buildDays(new Date('2025-03-13T10:30:00'))[1]!;
    expect(today.FullMoonInRaas).toBe(true);
    const w = mountCard(today);
    expect(w.findAll('[data-tile]').map((t) => t.attributes('data-tile'))).toEqual(['moonEclipse']);
    expect(w.find('[data-tile="moonEclipse"] .title').text()).toBe('Tomorrow is a Moon eclipse');
    expect(w.find('[data-tile="moonEclipse"] .more').text()).toBe('More details >');
  });

  it('the eclipse day itself, seen as a later day, says "on that Day"', () => {
    const eclipseDay = buildDays(new Date('2025-03-12T10:30:00'))[2]!;
    const w = mountCard(eclipseDay);
    expect(w.find('[data-tile="moonEclipse"] .title').text()).toBe('Moon Eclipse on that Day');
  });

  it('the full moon tile, today, while lunar day 16 is in force', () => {
    vi.setSystemTime(new Date('2025-03-15T09:00:00'));
    const day = buildDays(new Date('2025-03-15T09:00:00'))[3]!;
    const w = mountCard(day);
    const tile = w.find('[data-tile="fullMoon"]');
    expect(tile.exists()).toBe(true);
    expect(tile.find('.title').text()).toContain('Today is Full Moon');
    expect(tile.find('.title').text()).toContain(day.raasIs!.raasOnMoonFormattedName!);
    // an hour later lunar day 17 is in force: no tile
    const later = buildDays(new Date('2025-03-15T10:30:00'))[3]!;
    expect(mountCard(later).find('[data-tile="fullMoon"]').exists()).toBe(false);
  });

  it('activity tiles: each activity once unless it has a visible window of a kind', () => {
    const day = buildDays(new Date('2025-03-13T10:30:00'))[3]!;
    const w = mountCard(day);
    const shown = w.findAll('.activity-tile').map((t) => `${t.classes().find((c) => c.startsWith('is-'))}:${t.attributes('data-activity')}`);
    const visible = (list = [] as typeof day.Activities) => (list ?? []).filter((a) => !a.hidden).map((a) => a.key);
    const good = visible(day.Activities);
    const bad = visible(day.negActivities);
    expect(shown.filter((s) => s.startsWith('is-good')).map((s) => s.split(':')[1])).toEqual(good);
    expect(shown.filter((s) => s.startsWith('is-bad')).map((s) => s.split(':')[1])).toEqual(bad);
    const neutral = shown.filter((s) => s.startsWith('is-neutral')).map((s) => s.split(':')[1]);
    for (const key of neutral) expect([...good, ...bad]).not.toContain(key);
    expect(new Set([...good, ...bad, ...neutral]).size).toBe(9);
    expect(w.find('.is-neutral .activity-time').text()).toBe('Whole day');
  });

  it('opens the help sheets of its sections', async () => {
    const w = mountCard(buildDays(new Date('2025-03-13T10:30:00'))[1]!);
    await w.find('.lunar-day .section-title').trigger('click');
    await w.find('.calculations').trigger('click');
    await w.find('.favorability-card .top').trigger('click');
    const sheet = { swipeToClose: true, swipeStroke: true, backdrop: true, closeByBackdropClick: true, swipeClasses: 'swipe-border-radius' };
    expect(openSheet.mock.calls).toEqual([
      [{ url: '/functional/moonHelp/', clearPreviousHistory: true, animate: false }, sheet],
      [{ url: '/functional/calculationsHelp/', clearPreviousHistory: true, animate: false }, sheet],
      [{ url: '/functional/favorabilityHelp/', clearPreviousHistory: true, animate: false, props: { type: 'general' } }, sheet],
    ]);
  });

  it('switching the mode makes a new favourability card of the other kind', async () => {
    storeState.personBirth = '1990-07-15T08:30 UTC+0300';
    const w = mountCard(buildDays(new Date('2025-03-13T10:30:00'))[1]!);
    expect(w.find('.favorability-card .title').text()).toBe('General favorability of the day');
    await w.setProps({ predictMode: 2 });
    expect(w.find('.favorability-card .title').text()).toBe('Personal favorability of the day');
    expect(w.find('.favorability-card .number').text()).toBe('34');
  });

  it('shows nothing for another mode', () => {
    const w = mount(ContentCardSlide, {
      props: { predictMode: 3, predict: buildDays(new Date('2025-03-13T10:30:00'))[1]!, index: 0 },
      global: { plugins: [i18n], provide: { openSheet, openGenericPopUp } },
    });
    expect(w.find('.content-card-slide').exists()).toBe(false);
  });
});

describe('a card made off screen', () => {
  it.each([1, 2])('layout %i: its part below the tiles comes in the next frame, and it then equals a whole card', async (mode) => {
    storeState.personBirth = '1990-07-15T08:30 UTC+0300';
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    const today = buildDays(new Date('2025-03-13T10:30:00'))[1]!;
    const whole = mountCard(today, mode);
    const split = mount(ContentCardSlide, {
      props: { predictMode: mode, predict: today, index: 0, split: true },
      global: { plugins: [i18n], provide: { openSheet, openGenericPopUp } },
    });
    expect(split.find('.favorability-card').exists()).toBe(true);
    expect(split.find(mode === 1 ? '.activities' : '.recommendations').exists()).toBe(false);
    expect(split.find('.calculations').exists()).toBe(false);
    expect(whole.find(mode === 1 ? '.activities' : '.recommendations').exists()).toBe(true);
    frames.splice(0).forEach((fn) => fn(0));
    await flushPromises();
    expect(split.html()).toBe(whole.html());
  });
});

describe('individual layout', () => {
  it('with birth data: the personal card with its ring, topics of the day and recommendations', async () => {
    storeState.personBirth = '1990-07-15T08:30 UTC+0300';
    const today = buildDays(new Date('2025-03-13T10:30:00'))[1]!;
    const w = mountCard(today, 2);
    expect(w.find('.favorability-card.kind-individual').exists()).toBe(true);
    expect(w.find('.widget-favorability').exists()).toBe(true);
    // 06:07–24:00 is current: 34, "normal"
    expect(w.find('.favorability-card .number').text()).toBe('34');
    expect(w.find('.favorability-card').classes()).toContain('type-normal');
    // Leo (5) counted from Aquarius (11) is house 7
    const visibleTopics = w.findAll('.topic-section').filter((s) => s.isVisible());
    expect(visibleTopics).toHaveLength(1);
    expect(visibleTopics[0]!.attributes('data-house')).toBe('7');
    expect(texts(w, '.topic-badge')).toEqual(['Partnership', 'Contracts']);
    expect(w.find('.topic-texts').text()).toBe('Talk things through before you sign.');
    const current = w.find('.recommendation.is-current');
    expect(current.find('.state-badge').text()).toBe('Actual Now');
    expect(current.text()).toContain(today.individul_nakshatraData!.find((e) => e.isCurrent)!.event.about!);
  });

  it("today's other recommendations sit in collapsed accordion items", async () => {
    storeState.personBirth = '1990-07-15T08:30 UTC+0300';
    const day = buildDays(new Date('2025-03-14T10:30:00'))[2]!;
    vi.setSystemTime(new Date('2025-03-14T10:30:00'));
    const w = mountCard(day, 2);
    const item = w.find('.accordion-item');
    expect(item.find('.state-badge').text()).toMatch(/^Passed in /);
    const hidden = () => (w.find('.accordion-item .accordion-body').attributes('style') ?? '').includes('display: none');
    expect(hidden()).toBe(true);
    await item.find('.accordion-head').trigger('click');
    expect(hidden()).toBe(false);
  });

  it('without birth data: no favourability card, the rest shows; a house without topics shows its number', () => {
    const today = buildDays(new Date('2025-03-13T10:30:00'))[1]!;
    storeState.strapiCache.topicsofday = {};
    const w = mountCard(buildDays(new Date('2025-03-13T10:30:00'))[1]!, 2);
    expect(w.find('.favorability-card').exists()).toBe(false);
    expect(w.find('.recommendations').exists()).toBe(true);
    expect(w.find('.topic-section .house').text()).toBe(String(Object.values(today.personalTopics!).find((p) => p.isCurrent)!.id));
  });
});

describe('article tiles', () => {
  it('two quick taps open one article 300 ms after the first, and log one event', async () => {
    const w = mountCard(buildDays(new Date('2025-03-13T10:30:00'))[1]!);
    const tile = w.find('[data-tile="moonEclipse"]');
    await tile.trigger('click');
    await tile.trigger('click');
    expect(openGenericPopUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(299);
    expect(openGenericPopUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openGenericPopUp).toHaveBeenCalledTimes(1);
    expect(openGenericPopUp.mock.calls[0]![0]).toEqual({ url: '/article/55/' });
    expect(openGenericPopUp.mock.calls[0]![1]).toMatchObject({ push: false });
    expect(logged.mock.calls).toEqual([['article_post_screen_shown', { name: 'Click on moon eclipse Article' }]]);
    // closing the article frees the tile again
    (openGenericPopUp.mock.calls[0]![1] as { onClosed: () => void }).onClosed();
    await tile.trigger('click');
    vi.advanceTimersByTime(300);
    expect(openGenericPopUp).toHaveBeenCalledTimes(2);
  });

  it('the article id follows the interface language', async () => {
    await setCatalogueLanguage('ru');
    const w = mountCard(buildDays(new Date('2025-03-13T10:30:00'))[1]!);
    await w.find('[data-tile="moonEclipse"]').trigger('click');
    vi.advanceTimersByTime(300);
    expect(openGenericPopUp.mock.calls[0]![0]).toEqual({ url: '/article/54/' });
  });

  describe('promo block', () => {
    function withPromo(attributes: Record<string, unknown>) {
      const today = buildDays(new Date('2025-03-13T10:30:00'))[1]!;
      return mountCard({ ...today, promoBlock: { Title: 'Spring', Body: 'Plan the season', LinkText: 'Read', ...attributes } });
    }

    it.each([
      ['12', { url: '/article/12/' }],
      ['/stories/', { url: '/stories/' }],
    ])('%s opens %o in a stacked popup', async (value, request) => {
      const w = withPromo({ URLorArticleID: value });
      await w.find('[data-tile="promo"]').trigger('click');
      vi.advanceTimersByTime(300);
      expect(openGenericPopUp.mock.calls.map((c) => c[0])).toEqual([request]);
      expect(logged).toHaveBeenCalledWith('article_post_screen_shown', { name: 'Click on promoblock Article' });
    });

    it('a web address opens in the system browser', async () => {
      const w = withPromo({ URLorArticleID: 'https://orvela.example/spring' });
      await w.find('[data-tile="promo"]').trigger('click');
      vi.advanceTimersByTime(300);
      await vi.waitFor(() => expect(fakes.openInSystemBrowser).toHaveBeenCalledWith('https://orvela.example/spring'));
      expect(openGenericPopUp).not.toHaveBeenCalled();
    });

    it('shows content texts as text and keeps only plain placement in its style', () => {
      const w = withPromo({
        Title: '<img src=x onerror="alert(1)">Spring',
        Body: '<b>bold</b>',
        customCssStyle: 'top: 4px; background: url(https://tracker.example/p.png)',
        Icon: { data: { attributes: { url: 'uploads/icon.png' } } },
      });
      const tile = w.find('[data-tile="promo"]');
      expect(tile.find('.title').text()).toBe('<img src=x onerror="alert(1)">Spring');
      expect(tile.find('.title img').exists()).toBe(false);
      expect(tile.find('.body b').exists()).toBe(false);
      expect(tile.find('.emblem').attributes('style')).toBe('top: 4px;');
      expect(tile.find('.emblem img').attributes('src')).toMatch(/\/strapi\/uploads\/icon\.png$/);
    });
  });
});

describe('Ekadashi location line', () => {
  // the line's lookup code comes with the first tap; loaded here, a tap's import resolves at once
  beforeAll(() => import('./dayCardLocation'));

  function unclearEkadashi(): ForecastDay {
    const today = buildDays(new Date('2025-03-15T10:30:00'))[3]!;
    return { ...today, ecadash: true, ecadashUnclear: true };
  }

  it('a clear Ekadashi shows the notice', () => {
    const today = buildDays(new Date('2025-03-15T10:30:00'))[3]!;
    const w = mountCard({ ...today, ecadash: true });
    expect(w.find('.location-ok').text()).toBe(i18n.global.t('ecadashNotice'));
    expect(w.find('[data-tile="ecadash"]').classes()).not.toContain('dim');
  });

  it('after a failed lookup it offers "Click to fix >"; with the permission refused for good a tap explains', async () => {
    storeState.storageItems.geolocation = 'DENIED_ALWAYS';
    storeState.storageItems.locationStatus = 'ERROR';
    fakes.location.ask.mockResolvedValue(undefined);
    const w = mountCard(unclearEkadashi());
    expect(w.find('[data-tile="ecadash"]').classes()).toContain('dim');
    expect(w.find('.location-unclear .fix').text()).toBe('Click to fix >');
    await w.find('.location-unclear').trigger('click');
    await flushPromises();
    expect(fakes.location.ask).toHaveBeenCalledTimes(1);
    expect(fakes.location.requestLocation).not.toHaveBeenCalled();
  });

  it('with the permission granted, "Click to fix" looks again: the position is stored and announced', async () => {
    storeState.storageItems.geolocation = 'GRANTED';
    storeState.storageItems.locationStatus = 'ERROR';
    fakes.location.getLocation.mockResolvedValue(berlin);
    const heard: unknown[] = [];
    const off = onAppEvent('geolocationFired', (p) => heard.push(p));
    const w = mountCard(unclearEkadashi());
    await w.find('.location-unclear').trigger('click');
    await flushPromises();
    off();
    expect(fakes.location.getLocation).toHaveBeenCalledTimes(1);
    expect(storeState.storageItems.locationStatus).toBe('SUCCESS');
    expect(storeState.storageItems.currentLocation).toEqual(berlin);
    expect(heard).toEqual([JSON.stringify(berlin)]);
    expect(w.find('.location-line').attributes('data-status')).toBe('SUCCESS');
  });

  it.each([
    ['a refused prompt', 'DENIED_ONCE', undefined],
    ['no position', 'GRANTED', { latitude: 0, longitude: 0 }],
  ])('%s ends in "ERROR", never left at "QUERY"', async (_case, answer, position) => {
    storeState.storageItems.geolocation = 'NOT_REQUESTED';
    storeState.storageItems.locationStatus = 'ERROR';
    fakes.location.requestLocation.mockResolvedValue(answer);
    fakes.location.getLocation.mockResolvedValue(position);
    const w = mountCard(unclearEkadashi());
    await w.find('.location-unclear').trigger('click');
    await flushPromises();
    expect(fakes.location.requestLocation).toHaveBeenCalledTimes(1);
    expect(storeState.storageItems.locationStatus).toBe('ERROR');
    expect(w.find('.location-unclear .fix').exists()).toBe(true);
  });

  it('while a lookup is under way a tap does nothing', async () => {
    storeState.storageItems.geolocation = 'NOT_REQUESTED';
    storeState.storageItems.locationStatus = 'QUERY';
    const w = mountCard(unclearEkadashi());
    expect(w.find('.location-unclear').text()).toBe(i18n.global.t('ecadashError1'));
    await w.find('.location-unclear').trigger('click');
    await flushPromises();
    expect(fakes.location.requestLocation).not.toHaveBeenCalled();
    expect(fakes.location.getLocation).not.toHaveBeenCalled();
  });

  it('a card made while the start-up lookup runs follows it: a failed lookup offers "Click to fix >", and a tap looks again', async () => {
    storeState.storageItems.geolocation = 'NOT_REQUESTED';
    storeState.storageItems.locationStatus = 'QUERY';
    const w = mountCard(unclearEkadashi());
    expect(w.find('.location-unclear .rings').exists()).toBe(true);
    storeState.storageItems.locationStatus = 'ERROR';
    await flushPromises();
    expect(w.find('.location-unclear .fix').text()).toBe('Click to fix >');
    fakes.location.requestLocation.mockResolvedValue('DENIED_ONCE');
    await w.find('.location-unclear').trigger('click');
    await flushPromises();
    expect(fakes.location.requestLocation).toHaveBeenCalledTimes(1);
  });

  it('only "QUERY" follows the store: a card that read a failed lookup keeps offering the tap', async () => {
    storeState.storageItems.locationStatus = 'ERROR';
    const w = mountCard(unclearEkadashi());
    storeState.storageItems.locationStatus = 'QUERY';
    await flushPromises();
    expect(w.find('.location-line').attributes('data-status')).toBe('ERROR');
    expect(w.find('.location-unclear .fix').exists()).toBe(true);
  });
});
