/*
 * Checks the button style and the two visibility rules of a story slide. Each case spreads its own
 * fields over one shared base story, so a result depends on just the fields it names. Styles are
 * compared as exact text, including the spaces inside rgba.
 */
import { describe, expect, it } from 'vitest';
import { hasStoryButton, hasStoryTextLink, storyButtonStyle } from './storyButton';
import type { StoryRecord } from './storiesService';

const base: StoryRecord = { id: 1, show: false, buttonFillColor: '251, 191, 36', buttonTextColor: '#FFFFFF' };

describe('the story button', () => {
  // Number('half') and Number(undefined) are NaN; like 0, NaN is falsy, so `|| 1` makes all three
  // solid.
  it.each([
    { name: 'opacity 0.5 as text', opacity: '0.5', fill: 'rgba(251, 191, 36, 0.5)' },
    { name: 'opacity 0.5 as number', opacity: 0.5, fill: 'rgba(251, 191, 36, 0.5)' },
    { name: 'opacity missing', opacity: undefined, fill: 'rgba(251, 191, 36, 1)' },
    { name: 'opacity 0', opacity: 0, fill: 'rgba(251, 191, 36, 1)' },
    { name: 'opacity unreadable', opacity: 'half', fill: 'rgba(251, 191, 36, 1)' },
  ])('fill with $name', ({ opacity, fill }) => {
    expect(storyButtonStyle({ ...base, buttonFillOpacity: opacity }).backgroundColor).toBe(fill);
  });

  it.each([
    { border: undefined, out: '#D9D9D9' },
    { border: '#FFFFFF', out: '#FFFFFF' },
    { border: 'red;background:url(http://h/leak)', out: '#D9D9D9' },
  ])('border $border', ({ border, out }) => {
    expect(storyButtonStyle({ ...base, buttonBorderColor: border }).borderColor).toBe(out);
  });

  it('a fill that is not three components gives no fill', () => {
    // The pattern is anchored at both ends, so the text after the third number fails the whole
    // match and the key is never set.
    expect(storyButtonStyle({ ...base, buttonFillColor: '1,2,3);background:url(x' }).backgroundColor).toBeUndefined();
  });

  // Text and link are both required, and a lone blank counts as no text because it is trimmed
  // first.
  it.each([
    { fields: { buttonText: 'Go', buttonLink: '/calendar/' }, button: true },
    { fields: { buttonText: 'Go' }, button: false },
    { fields: { buttonLink: '/calendar/' }, button: false },
    { fields: { buttonText: ' ', buttonLink: '/calendar/' }, button: false },
  ])('button shown: $button for $fields', ({ fields, button }) => {
    expect(hasStoryButton({ ...base, ...fields })).toBe(button);
  });

  it.each([
    { fields: { hyperlinkText: 'More', hyperlinkLink: 'https://x.org' }, link: true },
    { fields: { hyperlinkLink: 'https://x.org' }, link: false },
    { fields: { hyperlinkText: 'More' }, link: false },
  ])('text link shown: $link for $fields', ({ fields, link }) => {
    expect(hasStoryTextLink({ ...base, ...fields })).toBe(link);
  });
});
