import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDatePicker, daysInMonth, initialWheelValues, minuteValues, pickedDateTime, yearValues } from './datePicker';

describe('picked date-time text', () => {
  it.each([
    [[7, 15, 1990, 8, 30], '07151990 8:30'],
    [[1, 5, 2000, 0, 5], '01052000 0:05'],
    [[12, 31, 1901, 23, 59], '12311901 23:59'],
  ] as const)('%j gives %s', ([m, d, y, h, n], text) => {
    // Month, day and minute are padded to two digits but the hour is not: 1, 5, 2000, 0, 5 gives
    // "01052000 0:05".
    expect(pickedDateTime(m, d, y, h, n)).toBe(text);
  });

  it('writes the minute wheel as two digits below 10 and as numbers from 10', () => {
    expect(minuteValues.slice(0, 11)).toEqual(['00', '01', '02', '03', '04', '05', '06', '07', '08', '09', 10]);
    expect(minuteValues.at(-1)).toBe(59);
  });

  it('runs the year wheel from 1901 to the current year', () => {
    const years = yearValues(2026);
    expect(years[0]).toBe(1901);
    expect(years.at(-1)).toBe(2026);
    // Both ends count: 2026 - 1901 + 1 = 126.
    expect(years).toHaveLength(126);
  });
});

describe('initial wheels', () => {
  it('start at the given local date-time', () => {
    expect(initialWheelValues('1990-07-15T08:30')).toEqual(['07', 15, 1990, 8, 30]);
    expect(initialWheelValues('2000-01-05T00:05')).toEqual(['01', 5, 2000, 0, '05']);
  });

  it('start at now without one, or with one that does not read', () => {
    // Date counts months from 0, so 11 is December and the month wheel starts at "12".
    const now = new Date(2026, 11, 28, 21, 7);
    expect(initialWheelValues('', now)).toEqual(['12', 28, 2026, 21, '07']);
    expect(initialWheelValues('not a date', now)).toEqual(['12', 28, 2026, 21, '07']);
  });
});

describe('day fix', () => {
  it.each([
    [2, 1992, 29],
    [2, 1991, 28],
    [2, 2000, 29],
    [2, 1900, 28],
    [4, 2001, 30],
    [12, 2001, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    // Day 0 of the following month is the last day of this one. 1900 has 28 days in February
    // because a century year is a leap year only when divisible by 400, as 2000 is.
    expect(daysInMonth(month, year)).toBe(days);
  });

  let picked: string[];
  let setDay: ReturnType<typeof vi.fn<(day: number) => void>>;
  let haptics: string[];
  let picker: ReturnType<typeof createDatePicker>;
  beforeEach(() => {
    vi.useFakeTimers();
    picked = [];
    haptics = [];
    setDay = vi.fn<(day: number) => void>((day) => {
      // The real wheel reports its own change when it is turned.
      last[1] = day;
      // Calls back into the picker from inside its own fix timer, which is how the corrected date
      // gets completed: setDay alone hands nothing to onPicked.
      picker.change(last);
    });
    // No timers are passed; the defaults look up the global setTimeout at call time and so use the
    // fake clock.
    picker = createDatePicker({
      setDay: (day) => setDay(day),
      onPicked: (value) => picked.push(value),
      haptics: { start: () => haptics.push('start'), changed: () => haptics.push('tick'), end: () => haptics.push('end') },
    });
  });
  afterEach(() => {
    // Disposed before the real timers return, so a pending fix is cleared on the clock that
    // created it.
    picker.dispose();
    vi.useRealTimers();
  });
  let last: (string | number)[] = [];
  const turn = (values: (string | number)[]) => {
    // Copied because the fake wheel writes the corrected day into `last`, which must not alter the
    // caller's array.
    last = [...values];
    picker.change(last);
  };

  it.each([
    ['31 February 1992 snaps to 29', ['02', 31, 1992, 8, 30], 29, '02291992 8:30'],
    ['29 February 1991 snaps to 28', ['02', 29, 1991, 8, 30], 28, '02281991 8:30'],
    ['31 April snaps to 30', ['04', 31, 2001, 0, '05'], 30, '04302001 0:05'],
  ] as const)('%s after 300 ms, and only then is the value complete', (_name, values, day, text) => {
    turn([...values]);
    expect(picked).toEqual(['']);
    vi.advanceTimersByTime(299);
    expect(setDay).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setDay).toHaveBeenCalledExactlyOnceWith(day);
    // The first '' comes from the bad day, the second from the wheel's own change, which clears
    // the value before completing it.
    expect(picked).toEqual(['', '', text]);
  });

  it('keeps 29 February of a leap year', () => {
    turn(['02', 29, 2000, 12, 0]);
    expect(picked).toEqual(['', '02292000 12:00']);
    vi.advanceTimersByTime(1000);
    expect(setDay).not.toHaveBeenCalled();
  });

  it('lets the last of quick changes decide the fix', () => {
    turn(['02', 31, 1992, 8, 30]);
    vi.advanceTimersByTime(200);
    // Replaces the fix to 29 due at 300 ms with one to 28 due at 500 ms; at 400 ms neither has
    // run.
    turn(['02', 31, 1991, 8, 30]);
    vi.advanceTimersByTime(200);
    expect(setDay).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(setDay.mock.calls).toEqual([[28]]);
    expect(picked.at(-1)).toBe('02281991 8:30');
  });

  it('drops a pending fix when the next change is a valid day', () => {
    turn(['02', 31, 1992, 8, 30]);
    vi.advanceTimersByTime(100);
    // 31 March is valid, so the change cancels the waiting fix and completes the value at once.
    turn(['03', 31, 1992, 8, 30]);
    vi.advanceTimersByTime(1000);
    expect(setDay).not.toHaveBeenCalled();
    expect(picked).toEqual(['', '', '03311992 8:30']);
  });

  it('gives one gesture start, one tick a change and one end 2,000 ms after the last change', () => {
    turn(['07', 15, 1990, 8, 30]);
    vi.advanceTimersByTime(1500);
    turn(['08', 15, 1990, 8, 30]);
    vi.advanceTimersByTime(1999);
    // Changes fall at 0, 1,500 and 3,499 ms. Each restarts the 2,000 ms pause, so the end comes at
    // 5,499 ms.
    turn(['08', 16, 1990, 8, 30]);
    vi.advanceTimersByTime(1999);
    expect(haptics).toEqual(['start', 'tick', 'tick', 'tick']);
    vi.advanceTimersByTime(1);
    expect(haptics).toEqual(['start', 'tick', 'tick', 'tick', 'end']);
    turn(['08', 17, 1990, 8, 30]);
    // Skips the five entries of the finished gesture; the next change opens a new one.
    expect(haptics.slice(5)).toEqual(['start', 'tick']);
  });

  it('counts the day fix as a change of its own in the burst', () => {
    turn(['02', 31, 1992, 8, 30]);
    vi.advanceTimersByTime(300);
    expect(haptics).toEqual(['start', 'tick', 'tick']);
  });

  it('leaves no fix running once the page has gone', () => {
    turn(['02', 31, 1992, 8, 30]);
    picker.dispose();
    vi.advanceTimersByTime(1000);
    expect(setDay).not.toHaveBeenCalled();
    // Disposing ends the open gesture immediately, without the 2,000 ms pause.
    expect(haptics).toEqual(['start', 'tick', 'end']);
  });
});
