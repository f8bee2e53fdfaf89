// The one test of "a location was found", used wherever a location is looked up, announced or
// used for sunrise. An IP answer without a position, a device fix at exactly 0, a record
// without a usable longitude or one off the globe is no location.

export interface Coordinates {
  latitude: number;
  longitude: number;
}

// A coordinate arrives as a number or, from some answers, as its text; anything else is none.
function coordinate(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Coordinates of a found location: a latitude in [-90, 90] other than 0 and a longitude in [-180, 180]. */
export function foundCoordinates(record: unknown): Coordinates | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const { latitude, longitude } = record as { latitude?: unknown; longitude?: unknown };
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  if (lat === undefined || lat === 0 || lon === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { latitude: lat, longitude: lon };
}

export function hasFoundLocation(record: unknown): boolean {
  return foundCoordinates(record) !== undefined;
}
