// The one test of "a location was found", used wherever a location is looked up or announced.
// An IP answer without a position, or a device fix at exactly 0, is no location.

export function hasFoundLocation(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const latitude: unknown = (record as { latitude?: unknown }).latitude;
  if (typeof latitude !== 'number' && typeof latitude !== 'string') return false;
  if (typeof latitude === 'string' && latitude.trim() === '') return false;
  const value = Number(latitude);
  return Number.isFinite(value) && value !== 0;
}
