// Wall clocks and UTC offsets of IANA zones, and the API's "YYYY-MM-DDTHH:mm UTC+03:00" texts.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

export interface WallClock {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
}

/** A zone name, or a fixed offset east of UTC in minutes. */
export type Zone = string | { fixedOffsetMin: number };

function zoneWall(zone: string, ms: number): WallClock & { second: number } {
  const parts = formatter(zone).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { year: get('year'), month: get('month'), day: get('day'), hour: get('hour'), minute: get('minute'), second: get('second') };
}

export function isValidZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** Offset east of UTC, in whole minutes, in force at the instant. */
export function offsetAt(zone: Zone, ms: number): number {
  if (typeof zone !== 'string') return zone.fixedOffsetMin;
  const w = zoneWall(zone, ms);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  const whole = Math.floor(ms / 1000) * 1000;
  return Math.round((asUtc - whole) / 60_000);
}

export function wallClockAt(zone: Zone, ms: number): WallClock {
  const shifted = new Date(ms + offsetAt(zone, ms) * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

export function offsetText(offsetMin: number, colon = true): string {
  const sign = offsetMin < 0 ? '-' : '+';
  const a = Math.abs(offsetMin);
  return `${sign}${pad(Math.floor(a / 60))}${colon ? ':' : ''}${pad(a % 60)}`;
}

/** The API's date-time text of an instant, with the offset in force at that instant. */
export function formatApiDateTime(zone: Zone, ms: number): string {
  const w = wallClockAt(zone, ms);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)} UTC${offsetText(offsetAt(zone, ms))}`;
}

export interface ParsedApiDateTime extends WallClock {
  offsetMin: number;
  ms: number;
}

// The offset may come with or without its colon (birth date-times use "+0300").
const apiPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}) UTC([+-])(\d{2}):?(\d{2})$/;

export function parseApiDateTime(text: string): ParsedApiDateTime | undefined {
  const m = apiPattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  const offsetMin = (m[6] === '-' ? -1 : 1) * (Number(m[7]) * 60 + Number(m[8]));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || Math.abs(offsetMin) > 14 * 60) return undefined;
  const wallMs = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(wallMs);
  if (check.getUTCDate() !== day) return undefined;
  return { year, month, day, hour, minute, offsetMin, ms: wallMs - offsetMin * 60_000 };
}

/** The first instant of a calendar date in the zone (its midnight, or the end of a gap over it). */
export function startOfDate(zone: Zone, year: number, month: number, day: number): number {
  const wall = Date.UTC(year, month - 1, day);
  const candidates = [offsetAt(zone, wall - 86_400_000), offsetAt(zone, wall), offsetAt(zone, wall + 86_400_000)]
    .map((o) => wall - o * 60_000)
    .filter((ms) => {
      const w = wallClockAt(zone, ms);
      return w.year === year && w.month === month && w.day === day && w.hour === 0 && w.minute === 0;
    })
    .sort((a, b) => a - b);
  if (candidates.length) return candidates[0]!;
  // Midnight falls into a daylight-saving gap: the day begins when the gap ends.
  let lo = wall - 15 * 3_600_000;
  let hi = wall + 15 * 3_600_000;
  const onOrAfter = (ms: number) => {
    const w = wallClockAt(zone, ms);
    return Date.UTC(w.year, w.month - 1, w.day) >= wall;
  };
  while (hi - lo > 60_000) {
    const mid = Math.floor((lo + hi) / 2 / 60_000) * 60_000;
    if (onOrAfter(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** Calendar date after the given one. */
export function nextDate(year: number, month: number, day: number): [number, number, number] {
  const d = new Date(Date.UTC(year, month - 1, day + 1));
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

const preferredZones = [
  'Europe/Berlin', 'Europe/Moscow', 'Europe/Madrid', 'Europe/London', 'Europe/Kyiv', 'Asia/Kolkata',
  'America/New_York', 'America/Chicago', 'America/Denver', 'America/Los_Angeles', 'America/Sao_Paulo',
  'America/Mexico_City', 'America/Argentina/Buenos_Aires', 'Asia/Dubai', 'Asia/Tokyo', 'Australia/Sydney', 'UTC',
];

let allZones: string[] | undefined;

/**
 * The API is asked only with two bounds and their offsets. The device zone is the first zone
 * (the configured one first) whose offsets at both bounds are the ones given; when none has,
 * the start's offset is kept throughout.
 */
export function inferZone(start: ParsedApiDateTime, stop: ParsedApiDateTime, defaultZone: string): Zone {
  allZones ??= Intl.supportedValuesOf('timeZone');
  const candidates = [defaultZone, ...preferredZones, ...allZones];
  for (const zone of candidates) {
    if (!isValidZone(zone)) continue;
    if (offsetAt(zone, start.ms) === start.offsetMin && offsetAt(zone, stop.ms) === stop.offsetMin) return zone;
  }
  return { fixedOffsetMin: start.offsetMin };
}
