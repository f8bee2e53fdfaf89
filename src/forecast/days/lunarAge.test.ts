import { afterEach, describe, expect, it } from 'vitest';
import { Moon, SYNODIC_MONTH, type MoonShadowShape, lunarAgeAt, moonShadowPath, moonShadowShape, moonViewBox, phaseAngle } from './lunarAge';

const zones = ['UTC', 'Europe/Berlin', 'Asia/Kolkata', 'America/New_York', 'Australia/Sydney', 'Pacific/Kiritimati'];
const original = process.env.TZ;
afterEach(() => {
  process.env.TZ = original;
});

describe('lunar age', () => {
  // The formula's own values for these instants.
  const fixed: [string, number][] = [
    ['2024-01-11T11:57:00Z', 0.3134], // a new moon
    ['2024-01-25T17:54:00Z', 14.5613], // the full moon after it
    ['2025-10-26T00:30:00Z', 4.1634], // the night Europe leaves summer time
  ];

  it.each(zones)('gives the same age for fixed instants in %s', (zone) => {
    process.env.TZ = zone;
    for (const [iso, age] of fixed) expect(lunarAgeAt(new Date(iso))).toBeCloseTo(age, 4);
  });

  it('is at most one hour of age off when a clock change lies between the instant and its shifted reading', () => {
    process.env.TZ = 'Europe/Berlin';
    // 03:30 summer time; shifted by its two hours it reads 00:30 of winter time
    const age = lunarAgeAt(new Date('2025-03-30T01:30:00Z'));
    expect(Math.abs(age - 0.9191)).toBeLessThanOrEqual(1 / 24 + 1e-4);
  });

  it('counts the offset once: the instant itself, read in Kolkata, would be 5.5 hours off', () => {
    process.env.TZ = 'Asia/Kolkata';
    const instant = new Date('2024-01-25T17:54:00Z');
    expect(Moon.lunarAge(instant) - lunarAgeAt(instant)).toBeCloseTo(5.5 / 24, 6);
  });

  it('stays within one cycle', () => {
    for (let d = 0; d < 60; d += 0.37) {
      const age = lunarAgeAt(new Date(Date.UTC(2030, 0, 1) + d * 86_400_000));
      expect(age).toBeGreaterThanOrEqual(0);
      expect(age).toBeLessThan(SYNODIC_MONTH);
    }
  });
});

describe('shadow shape', () => {
  it.each([
    [undefined, { L: 1, R: 1, SL: 1, SR: 1 }], // no instant: all in shadow
    [0, { L: 1, R: 1, SL: 1, SR: 1 }],
    [45, { L: 1, R: 0.5, SL: 1, SR: 1 }],
    [90, { L: 1, R: 0, SL: 1, SR: 1 }],
    [135, { L: 1, R: 0.5, SL: 1, SR: 0 }],
    [180, { L: 1, R: 1, SL: 1, SR: 0 }],
    [225, { L: 0.5, R: 1, SL: 0, SR: 1 }],
    [270, { L: 0, R: 1, SL: 0, SR: 1 }],
    [315, { L: -0.5, R: 1, SL: 1, SR: 1 }],
  ])('θ = %s', (theta, shape) => {
    expect(moonShadowShape(theta)).toEqual(shape);
  });

  /** Where the shadow begins and ends on the disc's equator (x from -1 to 1). */
  function shadowAtEquator(shape: MoonShadowShape): [number, number] {
    return [shape.SL === 1 ? -Math.abs(shape.L) : Math.abs(shape.L), shape.SR === 1 ? Math.abs(shape.R) : -Math.abs(shape.R)];
  }

  it.each([
    [7.38, [-1, 0]], // first quarter: the right half lit
    [14.77, null], // full: no shadow
    [22.15, [0, 1]], // last quarter: the left half lit
    [3.69, [-1, 0.5]], // waxing crescent: lit from x = 0.5 to the right edge
    [25.84, [-0.5, 1]], // waning crescent: the mirror on the left
  ] as const)('lunar age %s', (age, want) => {
    const [a, b] = shadowAtEquator(moonShadowShape(phaseAngle(age)));
    if (want === null) {
      expect(Math.abs(b - a)).toBeLessThan(0.01);
    } else {
      expect(a).toBeCloseTo(want[0], 2);
      expect(b).toBeCloseTo(want[1], 2);
    }
  });

  it('a waning crescent uses the magnitude of its negative radius', () => {
    expect(moonShadowPath(moonShadowShape(315))).toBe('M 0 2 A 0.5 1 0 1 1 0 0 A 1 1 0 0 1 0 2 Z');
  });

  it('the view box makes room for the rim', () => {
    expect(moonViewBox(0)).toBe('-1 0 2 2');
    expect(moonViewBox(0.6)).toBe('-1.3 -0.3 2.6 2.6');
  });
});
