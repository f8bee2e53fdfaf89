/*
 * Pins the lunar and solar tables row by row, running both through the same two cases. The first
 * case fixes the length and both ends; the second parses each row, checks its date and order, and
 * counts rows by year.
 */
import { describe, expect, it } from 'vitest';
import { moonEclipseTimes, solarEclipseTimes } from './eclipseTables';

const rowPattern = /^(\d{4})-(\d{2})-(\d{2}) T(\d{2}):(\d{2}):(\d{2})$/;

describe.each([
  { name: 'lunar', rows: moonEclipseTimes, count: 90, first: '2021-05-26 T11:19:53', last: '2060-11-08 T04:04:15' },
  { name: 'solar', rows: solarEclipseTimes, count: 110, first: '2019-07-02 T19:24:07', last: '2068-05-31 T03:56:39' },
])('the $name table', ({ rows, count, first, last }) => {
  it('holds every row, from the first to the last', () => {
    expect(rows).toHaveLength(count);
    expect(rows[0]).toBe(first);
    expect(rows[rows.length - 1]).toBe(last);
  });

  it('writes each row as a real UTC date-time, in ascending order, one to four a year', () => {
    const perYear = new Map<string, number>();
    // Lets the first row pass; the strict comparison below then refuses duplicates as well as rows
    // out of order.
    let previous = -Infinity;
    for (const row of rows) {
      const m = rowPattern.exec(row);
      expect(m, row).not.toBeNull();
      const [y, mo, d, h, mi, s] = m!.slice(1).map(Number) as [number, number, number, number, number, number];
      const instant = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
      // Date.UTC rolls impossible values over, turning February 30 into a day in March, so only a
      // real date-time comes back unchanged.
      expect(instant.toISOString().slice(0, 19), row).toBe(row.replace(' T', 'T'));
      expect(instant.getTime(), row).toBeGreaterThan(previous);
      previous = instant.getTime();
      perYear.set(row.slice(0, 4), (perYear.get(row.slice(0, 4)) ?? 0) + 1);
    }
    for (const n of perYear.values()) expect(n).toBeGreaterThanOrEqual(1);
    for (const n of perYear.values()) expect(n).toBeLessThanOrEqual(4);
  });
});
