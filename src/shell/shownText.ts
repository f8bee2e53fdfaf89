// Content answers are not trusted to hold text where the screen shows text: an object or a list
// would render as "[object Object]" or raw JSON, so it counts as missing.

/** The value as a text the screen can show, or undefined when it holds none. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
