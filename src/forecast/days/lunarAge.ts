// Lunar age of an instant, and the shadow shape the moon pictures draw from it.
import { toUtcWallClock } from '@/shell/api';

/** Mean length of a lunar cycle in days; the calculator and the picture share it. */
export const SYNODIC_MONTH = 29.53058770576;

const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_JD = 2_440_587.5;
/** Julian date of a new moon the cycle is counted from. */
const NEW_MOON_JD = 2_451_550.1;

function frac(x: number): number {
  return x - Math.floor(x);
}

/**
 * The calculator reads the date's local wall-clock fields as if they were UTC fields. Callers
 * therefore hand it `toUtcWallClock(instant)`: together the two steps give the Julian date of the
 * instant itself. Handing it the instant directly would count the device offset twice.
 */
export interface LunarAgeCalculator {
  /** Days since the last new moon, 0 ≤ age < SYNODIC_MONTH. */
  lunarAge(date: Date): number;
}

export const Moon: LunarAgeCalculator = {
  lunarAge(date: Date): number {
    const wallClockAsUtc = Date.UTC(
      date.getFullYear(), date.getMonth(), date.getDate(),
      date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds(),
    );
    const jd = wallClockAsUtc / MS_PER_DAY + UNIX_EPOCH_JD;
    const age = SYNODIC_MONTH * frac((jd - NEW_MOON_JD) / SYNODIC_MONTH);
    // frac() of a value a hair below an integer can round up to the full period.
    return age >= SYNODIC_MONTH ? 0 : age;
  },
};

/** Lunar age of an instant, whatever the device's zone. */
export function lunarAgeAt(instant: Date): number {
  return Moon.lunarAge(toUtcWallClock(instant) as Date);
}

/** Phase angle in degrees: 0 new moon, 90 first quarter, 180 full, 270 last quarter. */
export function phaseAngle(lunarAge: number): number {
  return (lunarAge / SYNODIC_MONTH) * 360;
}

/** Radii and sweep flags of the shadow's two arcs (left half and right half of the disc). */
export interface MoonShadowShape {
  L: number;
  R: number;
  SL: 0 | 1;
  SR: 0 | 1;
}

/**
 * The starting values draw the whole disc in shadow: that is also the picture when no angle is
 * known. Waxing shrinks the right arc towards the centre and past it; waning does the mirror on
 * the left.
 */
export function moonShadowShape(theta: number | undefined): MoonShadowShape {
  const shape: MoonShadowShape = { L: 1, R: 1, SL: 1, SR: 1 };
  if (theta === undefined || !Number.isFinite(theta)) return shape;
  if (theta > 0 && theta <= 180) {
    if (theta <= 90) {
      shape.SR = 1;
      shape.R = 1 - theta / 90;
    } else {
      shape.SR = 0;
      shape.R = (theta - 90) / 90;
    }
  } else if (theta > 180) {
    shape.L = 1 - (theta - 180) / 90;
    shape.SL = theta > 270 ? 1 : 0;
  }
  return shape;
}

function num(n: number): string {
  // Keep the path short and free of "-0" and float noise.
  const r = Math.round(n * 10_000) / 10_000;
  return String(Object.is(r, -0) ? 0 : r);
}

/**
 * Shadow path on the disc centred at (0, 1) with radius 1: up the left side from the bottom point,
 * back down the right side. A negative radius counts by its magnitude.
 */
export function moonShadowPath(shape: MoonShadowShape): string {
  const l = num(Math.abs(shape.L));
  const r = num(Math.abs(shape.R));
  return `M 0 2 A ${l} 1 0 1 ${shape.SL} 0 0 A ${r} 1 0 0 ${shape.SR} 0 2 Z`;
}

/** The view box for a disc with a rim of width b: the rim fits inside. */
export function moonViewBox(borderWidth: number): string {
  const b = Number.isFinite(borderWidth) && borderWidth > 0 ? borderWidth : 0;
  return `${num(-1 - b / 2)} ${num(-b / 2)} ${num(2 + b)} ${num(2 + b)}`;
}

const apiInstantPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?\s+UTC([+-])(\d{2}):?(\d{2})$/;

/** An API date-time ("2024-05-01T00:00 UTC+03:00") as the instant it names, its offset honoured. */
export function readApiInstant(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = apiInstantPattern.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number) as number[];
  const sign = m[7] === '-' ? -1 : 1;
  const offsetMinutes = sign * (Number(m[8]) * 60 + Number(m[9]));
  const ms = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!) - offsetMinutes * 60_000;
  return Number.isFinite(ms) ? new Date(ms) : undefined;
}

/** Instant a moon picture stands for: `execDate` in exec mode, else the interval's midpoint. */
export function moonPictureInstant(opts: {
  start?: string;
  stop?: string;
  execMode?: boolean;
  execDate?: string;
}): Date | undefined {
  if (opts.execMode && opts.execDate) {
    const exec = readApiInstant(opts.execDate);
    if (exec) return exec;
  }
  if (opts.start && opts.stop) {
    const a = readApiInstant(opts.start);
    const b = readApiInstant(opts.stop);
    if (a && b) return new Date((a.getTime() + b.getTime()) / 2);
  }
  return undefined;
}

/** Phase angle of the picture's instant, or undefined when the picture has no instant. */
export function moonPictureAngle(opts: Parameters<typeof moonPictureInstant>[0]): number | undefined {
  const instant = moonPictureInstant(opts);
  return instant ? phaseAngle(lunarAgeAt(instant)) : undefined;
}
