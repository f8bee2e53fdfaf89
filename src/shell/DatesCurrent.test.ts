/*
 * Mounts the component with a text and a time and checks the rendered DOM: the icon depends on
 * whether a time is given, and a later change of the props must show as well.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DatesCurrent from './DatesCurrent.vue';

describe('datesCurrent', () => {
  it('shows the words, the clock icon and the time', () => {
    const wrapper = mount(DatesCurrent, { props: { data: { text: 'Will last until', time: '05:10' } } });
    // Runs of white space are folded into one blank, so the layout of the template does not matter
    // here.
    expect(wrapper.text().replace(/\s+/g, ' ')).toBe('Will last until 05:10');
    const clock = wrapper.find('svg');
    expect(clock.attributes('viewBox')).toBe('0 0 15 15');
    expect(clock.attributes('height')).toBe('15');
  });

  it('without a time: only the words and the blank, no icon', () => {
    const wrapper = mount(DatesCurrent, { props: { data: { text: 'Will last until tomorrow', time: '' } } });
    expect(wrapper.find('svg').exists()).toBe(false);
    expect(wrapper.find('.dates-current__text').text()).toBe('Will last until tomorrow');
    expect(wrapper.element.textContent).toContain(' ');
  });

  it('follows its data', async () => {
    const wrapper = mount(DatesCurrent, { props: { data: { text: 'Will last until', time: '' } } });
    // Starts without a time, so the icon has to appear through the update; awaiting `setProps`
    // waits for the re-render.
    await wrapper.setProps({ data: { text: 'Will last until 3 May', time: '02:00' } });
    expect(wrapper.find('svg').exists()).toBe(true);
    expect(wrapper.find('.dates-current__time').text()).toBe('02:00');
  });
});
