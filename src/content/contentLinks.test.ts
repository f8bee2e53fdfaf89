/*
 * Runs linkAction over a table of links and compares the whole action, covering web addresses,
 * in-app routes, article numbers and links that must lead nowhere.
 */
import { describe, expect, it } from 'vitest';
import { linkAction } from './contentLinks';

describe('the content link rule', () => {
  // '42' becomes '/article/42/', while '42a' fails the digits-only test. '//evil.example/' begins
  // with a slash but is no route, since browsers read it as another host.
  it.each([
    { link: 'https://x.org', action: { kind: 'web', url: 'https://x.org' } },
    { link: 'http://127.0.0.1:8787/site/about', action: { kind: 'web', url: 'http://127.0.0.1:8787/site/about' } },
    { link: 'httpfoo:x', action: { kind: 'none' } },
    { link: 'mailto:a@b', action: { kind: 'none' } },
    { link: 'javascript:alert(1)', action: { kind: 'none' } },
    { link: 'JavaScript:alert(1)', action: { kind: 'none' } },
    { link: '/calendar/', action: { kind: 'route', url: '/calendar/' } },
    { link: '//evil.example/', action: { kind: 'none' } },
    { link: '42', action: { kind: 'route', url: '/article/42/' } },
    { link: '42a', action: { kind: 'none' } },
    { link: '', action: { kind: 'none' } },
    { link: undefined, action: { kind: 'none' } },
  ])('$link', ({ link, action }) => {
    expect(linkAction(link)).toEqual(action);
  });
});
