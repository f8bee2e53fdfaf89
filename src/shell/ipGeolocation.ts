// The IP-geolocation service: a plain GET with no key and no bearer (not through fetchJson).
import { settings } from '@/settings';
import { fetchPlainJson, ParseError } from './fetchJson';
import type { IpLocationRecord } from './locationService';

export function ipGeolocationAddress(): string {
  return `${settings.ipGeolocationBase}/json/`;
}

/**
 * The service's whole JSON answer, whatever the status. Fails with a ConnectionError when no
 * whole answer came in time and with a ParseError when the body is not a JSON record.
 */
export function fetchIpGeolocation(): Promise<IpLocationRecord> {
  return fetchPlainJson(ipGeolocationAddress(), {}, (body, response) => {
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ParseError('Not a record', response);
    return body as IpLocationRecord;
  });
}
