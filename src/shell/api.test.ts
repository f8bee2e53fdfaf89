/*
 * Checks two pure helpers: the shift of an instant to its UTC wall clock, and the joining of a
 * media address. The shift cases hold only when the tests run in the Europe/Berlin zone.
 */
import { describe, expect, it } from 'vitest';
import { contentMediaUrl, toUtcWallClock } from './api';
import { settings } from '@/settings';

describe('toUtcWallClock', () => {
  it('runs in a zone with daylight saving', () => {
    // Guards the table below: the offset counts minutes from local time to UTC, so +02:00 reads as
    // -120.
    expect(new Date('2024-07-01T12:00:00Z').getTimezoneOffset()).toBe(-120);
  });

  it.each([
    // Europe/Berlin: +01:00 in winter, +02:00 in summer.
    { local: '2024-01-15T12:00:00', reads: '2024-01-15T11:00' },
    { local: '2024-07-15T12:00:00', reads: '2024-07-15T10:00' },
    { local: '2024-07-15T01:30:00', reads: '2024-07-14T23:30' },
  ])('$local local reads as its UTC fields $reads', ({ local, reads }) => {
    // A text without a zone is parsed as local time. In July 01:30 moves by -120 minutes to 23:30
    // of the day before.
    const out = toUtcWallClock(new Date(local))!;
    const p = (n: number) => String(n).padStart(2, '0');
    expect(`${out.getFullYear()}-${p(out.getMonth() + 1)}-${p(out.getDate())}T${p(out.getHours())}:${p(out.getMinutes())}`).toBe(reads);
  });

  it('gives nothing for nothing', () => {
    expect(toUtcWallClock(undefined)).toBeUndefined();
    expect(toUtcWallClock(null)).toBeUndefined();
  });
});

describe('contentMediaUrl', () => {
  it('joins appHost, /strapi/ and the url as it is', () => {
    expect(contentMediaUrl({ data: { attributes: { url: '/uploads/a.png' } } })).toBe(`${settings.appHost}/strapi//uploads/a.png`);
  });
  it.each([undefined, null, {}, { data: null }, { data: { attributes: {} } }])('gives nothing without a url: %j', (media) => {
    expect(contentMediaUrl(media as never)).toBeUndefined();
  });
});
