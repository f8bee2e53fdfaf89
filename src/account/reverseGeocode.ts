// The reverse-geocoding service: a position's place name and time zone for the form's location
// line. A plain GET: its key is a setting, no bearer goes with it.
import { settings } from '@/settings';
import { fetchPlainJson } from '@/shell/fetchJson';
import { textOf } from '@/shell/shownText';

/** A location candidate: a name to show and its time zone (empty when unknown). */
export interface PlaceRecord {
  name: string;
  timezone: string;
}

/** The fields of one result the form reads. */
export interface GeocodeResult {
  name?: string;
  state?: string;
  address_line1?: string;
  county?: string;
  country?: string;
  timezone?: { name?: string } | null;
  [field: string]: unknown;
}

export function reverseGeocodeAddress(latitude: number | string, longitude: number | string, lng: string): string {
  const query = new URLSearchParams([
    ['lat', String(latitude)],
    ['lon', String(longitude)],
    ['format', 'json'],
    ['apiKey', settings.geocodingApiKey],
    ['limit', '10'],
    ['lang', lng],
  ]);
  return `${settings.geocodingBase}/v1/geocode/reverse?${query.toString()}`;
}

export class GeocodeError extends Error {
  constructor(message: 'Cannot get data' | 'Server error') {
    super(message);
    this.name = 'GeocodeError';
  }
}

/** The answer's results; fails for an empty list ("Cannot get data") and without a readable answer ("Server error"). */
export async function reverseGeocode(latitude: number | string, longitude: number | string, lng: string): Promise<GeocodeResult[]> {
  let answer: unknown;
  try {
    answer = await fetchPlainJson(reverseGeocodeAddress(latitude, longitude, lng));
  } catch {
    throw new GeocodeError('Server error');
  }
  const results = (answer as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw new GeocodeError('Server error');
  if (results.length === 0) throw new GeocodeError('Cannot get data');
  return results as GeocodeResult[];
}

const filled = (value: unknown): string => textOf(value) ?? '';

/**
 * The place of the first result: state (unless it repeats the name or the first address line),
 * county and country, and the zone. Nothing for a result without a zone: the lookup counts as failed.
 */
export function placeFromGeocode(result: GeocodeResult | undefined): PlaceRecord | undefined {
  if (!result) return undefined;
  const zone = filled(result.timezone?.name);
  if (!result.timezone || typeof result.timezone !== 'object') return undefined;
  let state = filled(result.state);
  if (state !== '' && (filled(result.name) === state || filled(result.address_line1).includes(state))) state = '';
  const name = [state, filled(result.county), filled(result.country)].filter((part) => part !== '').join(', ');
  return { name, timezone: zone };
}
