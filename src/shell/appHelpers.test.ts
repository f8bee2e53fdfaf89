/*
 * Checks the text padding, the MD5 helpers and the time-zone lookup against fixed values, all
 * through the module that gathers them.
 */
import { describe, expect, it } from 'vitest';
import { getAllTimezones, getTimezone, installLpad, lpad, MD5, md5 } from './appHelpers';

describe('lpad', () => {
  // Padding repeats until the length is reached: `x` with `ab` to 4 goes `abx` (3, still short),
  // then `ababx` (5). An empty pad could never reach the length, so the text comes back unchanged.
  it.each([
    ['7', '0', 5, '00007'],
    ['123456', '0', 5, '123456'],
    ['12345', '0', 5, '12345'],
    // the pad goes in front whole while the text is still short, so it can overshoot
    ['x', 'ab', 4, 'ababx'],
    ['x', '', 4, 'x'],
    ['', '0', 2, '00'],
  ])('%s with %s to %i gives %s', (text, pad, length, expected) => {
    expect(lpad(text, pad, length)).toBe(expected);
  });

  // Installing changes the global `String.prototype`; a second call must do no harm, and an
  // enumerable method would turn up in every `for...in` over a text.
  it('is a method of every text once installed, and not an enumerable one', () => {
    installLpad();
    installLpad();
    expect('7'.lpad('0', 5)).toBe('00007');
    expect(String(42).lpad('0', 3)).toBe('042');
    expect(Object.keys(String.prototype)).not.toContain('lpad');
  });
});

describe('MD5 and md5', () => {
  it('give the same lower-case hex of the UTF-8 bytes', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // Non-ASCII text shows that the UTF-8 bytes are hashed: these 6 letters are 12 bytes.
    expect(md5('привет')).toBe('608333adc72f545078ede3aad71bfe74');
    expect(String(MD5('привет'))).toBe('608333adc72f545078ede3aad71bfe74');
    expect(`${MD5('abc')}`).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('time-zone table', () => {
  it('finds a zone with its standard offset, even in summer zones', () => {
    // Offsets are in minutes: 5 × 60 + 30 = 330.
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
