/*
 * Mounts the icon component with different props and reads the resulting svg: known names draw a
 * single path, other names draw nothing, and the optional props override the look except for the
 * arrow's colour.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SvgIcons from './SvgIcons.vue';

describe('svgIcons', () => {
  it.each(['clock', 'arrow', 'cake', 'mail', 'link', 'notice'])('%s draws one coloured path in a view box', (icon) => {
    const svg = mount(SvgIcons, { props: { icon } }).find('svg');
    expect(svg.attributes('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    const paths = svg.findAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]!.attributes('fill')).toMatch(/^#[0-9A-F]{6}$/i);
    expect(paths[0]!.attributes('d')).toMatch(/^M/);
  });

  // `toString` is here because every plain object inherits it: a bare lookup by name would find a
  // function and take it for an icon.
  it.each([{ icon: 'star' }, { icon: undefined }, { icon: 'toString' }])('renders nothing for $icon', ({ icon }) => {
    expect(mount(SvgIcons, { props: { icon } }).find('svg').exists()).toBe(false);
  });

  it('honours fill, size and class where given; the arrow keeps its colour', () => {
    // Width comes as text and height as a number; both read back as text from the DOM.
    const clock = mount(SvgIcons, { props: { icon: 'clock', fill: '#FFF', width: '20', height: 15 }, attrs: { class: 'extra' } });
    expect(clock.find('path').attributes('fill')).toBe('#FFF');
    expect([clock.attributes('width'), clock.attributes('height')]).toEqual(['20', '15']);
    expect(clock.classes()).toContain('extra');
    expect(clock.classes()).not.toContain('svg-icon--auto');

    const arrow = mount(SvgIcons, { props: { icon: 'arrow', fill: '#FFF' } });
    expect(arrow.find('path').attributes('fill')).toBe('#6D81CA');
    expect(arrow.attributes('width')).toBeUndefined();
  });

  it('follows a change of icon', async () => {
    const wrapper = mount(SvgIcons, { props: { icon: 'mail' } });
    await wrapper.setProps({ icon: 'notice' });
    expect(wrapper.attributes('viewBox')).toBe('0 0 20 20');
    // Going from a known name to an unknown one must remove the svg already drawn.
    await wrapper.setProps({ icon: 'nope' });
    expect(wrapper.find('svg').exists()).toBe(false);
  });
});
