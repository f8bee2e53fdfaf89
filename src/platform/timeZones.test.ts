/*
 * Checks the time-zone table through its two lookups, one by name and one listing everything,
 * using zones whose offsets are known.
 */
import { describe, expect, it } from 'vitest';
import { getAllTimezones, getTimezone } from './timeZones';

describe('time-zone table', () => {
  // Offsets are minutes: 5 × 60 + 30 = 330 for +05:30. Berlin must read 60 whatever the date, not
  // its summer 120.
  it('finds a zone with its standard offset, even in summer zones', () => {
    expect(getTimezone('Asia/Kolkata')).toMatchObject({ utcOffset: 330, utcOffsetStr: '+05:30' });
    expect(getTimezone('Europe/Berlin')).toMatchObject({ utcOffset: 60, utcOffsetStr: '+01:00' });
  });

  it('gives nothing for a name it does not hold', () => {
    expect(getTimezone('Mars/Olympus_Mons')).toBeUndefined();
    expect(getTimezone('')).toBeUndefined();
  });

  it('lists every zone with name and minutes, in the same order each time', () => {
    const all = getAllTimezones();
    expect(all.length).toBeGreaterThan(300);
    expect(all.map((z) => z.name)).toEqual(getAllTimezones().map((z) => z.name));
    const kolkata = all.find((z) => z.name === 'Asia/Kolkata');
    expect(kolkata?.utcOffset).toBe(330);
  });
});
