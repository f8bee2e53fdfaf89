// The IP-geolocation service: a plain GET with no key and no bearer (not through fetchJson).
import { settings } from '@/settings';
import { fetchWithTimeout, ParseError } from './fetchJson';
import type { IpLocationRecord } from './locationService';

export function ipGeolocationAddress(): string {
  return `${settings.ipGeolocationBase}/json/`;
}

/**
 * The service's whole JSON answer, whatever the status. Fails with a ConnectionError when no
 * answer came and with a ParseError when the body is not a JSON record.
 */
export async function fetchIpGeolocation(): Promise<IpLocationRecord> {
  const response = await fetchWithTimeout(ipGeolocationAddress());
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch (err) {
    throw new ParseError(err instanceof Error ? err.message : 'Not JSON', response);
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ParseError('Not a record', response);
  return body as IpLocationRecord;
}
