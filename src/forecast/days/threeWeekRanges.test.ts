/*
 * Checks that range bounds are local midnights, each written with the offset in force at that
 * bound, in three zones and across both clock changes. Rows of the first case switch the process
 * zone through `useZone`; the later cases switch nothing and expect Berlin offsets, so they depend
 * on the default zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDayRange, threeWeekRanges } from './threeWeekRanges';

const defaultZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = defaultZone;
});

/** Switches the process zone and proves it took effect (Node re-reads TZ on assignment). */
function useZone(zone: string, januaryOffsetMinutes: number): void {
  process.env.TZ = zone;
  // `getTimezoneOffset` counts minutes from local time to UTC, so zones east of Greenwich are
  // negative: +05:30 gives -330. A January date gives the winter offset in the zones used here.
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffsetMinutes);
}

describe('threeWeekRanges', () => {
  // `at` holds Date constructor arguments with months counted from zero, so [2024, 4, 10] is 10
  // May. In the Berlin row, stepping back 7 × 24 hours from midnight on 4 April would land at
  // 23:00 on 27 March; calendar steps reach midnight on the 28th.
  it.each([
    {
      zone: 'Asia/Kolkata', januaryOffset: -330, at: [2024, 4, 10, 13, 45],
      ranges: [
        ['2024-05-03T00:00 UTC+05:30', '2024-05-10T00:00 UTC+05:30'],
        ['2024-05-10T00:00 UTC+05:30', '2024-05-17T00:00 UTC+05:30'],
        ['2024-05-17T00:00 UTC+05:30', '2024-05-24T00:00 UTC+05:30'],
      ],
    },
    {
      // Clocks go back on 3 November: the middle week starts at -04:00 and ends at -05:00.
      zone: 'America/New_York', januaryOffset: 300, at: [2024, 10, 1, 9, 0],
      ranges: [
        ['2024-10-25T00:00 UTC-04:00', '2024-11-01T00:00 UTC-04:00'],
        ['2024-11-01T00:00 UTC-04:00', '2024-11-08T00:00 UTC-05:00'],
        ['2024-11-08T00:00 UTC-05:00', '2024-11-15T00:00 UTC-05:00'],
      ],
    },
    {
      // Clocks go forward on 31 March; the first week's days include the 23-hour day.
      zone: 'Europe/Berlin', januaryOffset: -60, at: [2024, 3, 4, 0, 30],
      ranges: [
        ['2024-03-28T00:00 UTC+01:00', '2024-04-04T00:00 UTC+02:00'],
        ['2024-04-04T00:00 UTC+02:00', '2024-04-11T00:00 UTC+02:00'],
        ['2024-04-11T00:00 UTC+02:00', '2024-04-18T00:00 UTC+02:00'],
      ],
    },
  ])('gives local midnights with the offset of each bound in $zone', ({ zone, januaryOffset, at, ranges }) => {
    useZone(zone, januaryOffset);
    const [y, mo, d, h, mi] = at as [number, number, number, number, number];
    expect(threeWeekRanges(new Date(y, mo, d, h, mi)).map((r) => [r.start, r.stop])).toEqual(ranges);
  });

  it('ignores the time of day: 00:00 and 23:59 give the same ranges', () => {
    // The two times lie on either side of the clock change, at +01:00 and +02:00, yet share one
    // calendar day.
    expect(threeWeekRanges(new Date(2024, 9, 27, 23, 59))).toEqual(threeWeekRanges(new Date(2024, 9, 27, 0, 0)));
    // 27 October 2024 is the day Berlin's clocks go back.
    expect(threeWeekRanges(new Date(2024, 9, 27, 23, 59))[1]).toEqual({
      start: '2024-10-27T00:00 UTC+02:00',
      stop: '2024-11-03T00:00 UTC+01:00',
    });
  });

  it('accepts a time stamp and builds any other local-day range the same way', () => {
    const at = new Date(2024, 4, 10, 18, 0);
    expect(threeWeekRanges(at.getTime())).toEqual(threeWeekRanges(at));
    // Both arguments are cut to their midnights, so 01:00 on the 15th gives a stop at 00:00 and
    // the 15th itself stays outside the range.
    expect(localDayRange(new Date(2024, 4, 6, 15), new Date(2024, 4, 15, 1))).toEqual({
      start: '2024-05-06T00:00 UTC+02:00',
      stop: '2024-05-15T00:00 UTC+02:00',
    });
  });
});
