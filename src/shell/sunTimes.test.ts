/// <reference types="node" />
import { afterEach, describe, expect, it } from 'vitest';
import { getTimes } from 'suncalc';
import { getSunrise, getSunset } from './sunTimes';

const startZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = startZone;
});

function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

// Reference times from an independent ephemeris, local clock of the zone.
const cases = [
  { zone: 'Europe/Berlin', lat: 52.52, lon: 13.405, date: [2025, 2, 30], midnightOffset: -60, rise: '06:45', set: '19:37', note: 'spring-forward day' },
  { zone: 'Europe/Berlin', lat: 52.52, lon: 13.405, date: [2025, 9, 26], midnightOffset: -120, rise: '06:52', set: '16:48', note: 'fall-back day' },
  { zone: 'Europe/Berlin', lat: 52.52, lon: 13.405, date: [2025, 5, 21], midnightOffset: -120, rise: '04:43', set: '21:33', note: 'midsummer' },
  { zone: 'Asia/Kolkata', lat: 22.5726, lon: 88.3639, date: [2025, 0, 15], midnightOffset: -330, rise: '06:19', set: '17:13', note: 'half-hour offset' },
  { zone: 'America/New_York', lat: 40.7128, lon: -74.006, date: [2025, 2, 9], midnightOffset: 300, rise: '07:17', set: '18:57', note: 'spring-forward day' },
  { zone: 'America/New_York', lat: 40.7128, lon: -74.006, date: [2025, 10, 2], midnightOffset: 240, rise: '06:28', set: '16:51', note: 'fall-back day' },
  { zone: 'Australia/Sydney', lat: -33.8688, lon: 151.2093, date: [2025, 3, 6], midnightOffset: -660, rise: '06:11', set: '17:44', note: 'DST ends' },
  { zone: 'Australia/Sydney', lat: -33.8688, lon: 151.2093, date: [2025, 9, 5], midnightOffset: -600, rise: '06:27', set: '19:01', note: 'DST starts' },
] as const;

function clock(text: string): number {
  const [h, m] = text.split(':').map(Number) as [number, number];
  return h * 60 + m;
}

describe('getSunrise / getSunset', () => {
  it.each(cases)('$zone $date ($note): the events of that local date', ({ zone, lat, lon, date, midnightOffset, rise, set }) => {
    process.env.TZ = zone;
    const [y, m, d] = date;
    const midnight = new Date(y, m, d);
    // The zone really is in force for this case.
    expect(midnight.getTimezoneOffset()).toBe(midnightOffset);

    // Asked with the local midnight, as the day rules do.
    const sunrise = getSunrise(midnight, lat, lon)!;
    const sunset = getSunset(midnight, lat, lon)!;
    for (const event of [sunrise, sunset]) {
      expect([event.getFullYear(), event.getMonth(), event.getDate()]).toEqual([y, m, d]);
    }
    expect(Math.abs(minutesOfDay(sunrise) - clock(rise))).toBeLessThanOrEqual(1);
    expect(Math.abs(minutesOfDay(sunset) - clock(set))).toBeLessThanOrEqual(1);

    // Any time of that day gives the same answer.
    expect(getSunrise(new Date(y, m, d, 23, 30), lat, lon)!.getTime()).toBe(sunrise.getTime());
  });

  it.each([
    { name: 'polar day', date: new Date(2025, 5, 21) },
    { name: 'polar night', date: new Date(2025, 11, 21) },
  ])('$name in Tromsø gives no time', ({ date }) => {
    process.env.TZ = 'Europe/Oslo';
    expect(getSunrise(date, 69.65, 18.96)).toBeUndefined();
    expect(getSunset(date, 69.65, 18.96)).toBeUndefined();
  });

  it('asked again, answers as suncalc does, whatever a caller did to an earlier answer', () => {
    process.env.TZ = 'Europe/Berlin';
    const day = new Date(2025, 5, 21);
    const own = getTimes(new Date(2025, 5, 21, 12), 52.52, 13.405);
    for (let i = 0; i < 2; i++) {
      const sunrise = getSunrise(day, 52.52, 13.405)!;
      const sunset = getSunset(day, 52.52, 13.405)!;
      expect([sunrise.getTime(), sunset.getTime()]).toEqual([own.sunrise!.getTime(), own.sunset!.getTime()]);
      sunrise.setHours(0);
      sunset.setTime(0);
    }
    // the same day elsewhere has that place's events
    expect(getSunrise(day, 48.137, 11.575)!.getTime()).toBe(getTimes(new Date(2025, 5, 21, 12), 48.137, 11.575).sunrise!.getTime());
  });

  it('bad input gives no time', () => {
    expect(getSunrise(new Date(Number.NaN), 52.5, 13.4)).toBeUndefined();
    expect(getSunset(new Date(2025, 0, 1), Number.NaN, 13.4)).toBeUndefined();
  });
});
