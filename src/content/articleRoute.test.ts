/*
 * Checks that articleRoute trims the id and percent-encodes the rest, so a slash, question mark or
 * hash stays inside one path segment.
 */
import { describe, expect, it } from 'vitest';
import { articleRoute } from './articleRoute';

describe('articleRoute', () => {
  it.each([
    [12, '/article/12/'],
    [' 12 ', '/article/12/'],
    ['../profile', '/article/..%2Fprofile/'],
    ['javascript:alert(1)', '/article/javascript%3Aalert(1)/'],
    ['7?x=1#top', '/article/7%3Fx%3D1%23top/'],
  ])('%j stays inside its path segment: %s', (id, route) => {
    expect(articleRoute(id)).toBe(route);
  });
});
