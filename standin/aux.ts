// The auxiliary backend (popular cities, place search relay, push tokens), the IP-geolocation
// service and the reverse-geocoding service.
import { callerOfToken, type Ctx } from './auth.ts';
import { countries, placeById, places, type Place } from './fixtures/places.ts';
import { languageOf } from './fixtures/texts/index.ts';
import type { LanguageCode } from './fixtures/texts/types.ts';
import { formBody, HttpError, sendJson, type Req, type Res, type Router } from './lib/http.ts';
import { offsetAt, offsetText } from './sky/zone.ts';

/**
 * NFD splits an accented letter into its base and its marks, and the marks are then dropped:
 * "München" becomes "munchen". Letters that do not decompose, such as "ø", stay. Query and names
 * must both pass through here, or they will not match.
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();

/**
 * The region is left out when it is missing or has the same name as the place, so that a city
 * state is not named twice. Munich gives "Bavaria, Germany". A country without a translation
 * appears as its code.
 */
function secondaryText(place: Place, lang: LanguageCode): string {
  const country = countries[place.country]?.[lang] ?? place.country;
  const region = place.region?.[lang];
  return region && region !== place.names[lang] ? `${region}, ${country}` : country;
}

/** Standard and daylight-saving offsets of a zone this year, in minutes. */
function zoneOffsets(zone: string, nowMs: number): { std: number; dst: number } {
  const year = new Date(nowMs).getUTCFullYear();
  const jan = offsetAt(zone, Date.UTC(year, 0, 15));
  const jul = offsetAt(zone, Date.UTC(year, 6, 15));
  // In the southern hemisphere January is the summer month, so the smaller offset is taken as
  // standard time instead of relying on the month. Berlin gives 60 and 120; a zone without
  // daylight saving gives the same number twice.
  return { std: Math.min(jan, jul), dst: Math.max(jan, jul) };
}

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // Haversine formula on a sphere with a radius of 6371 km. The squared sine makes the date line
  // harmless: a longitude difference of 358° counts the same as one of 2°.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Handlers call this before they check anything, so refused requests are recorded too. The raw
 * body is kept beside the fields because decoding loses details such as a literal "+".
 */
function recordForm(ctx: Ctx, req: Req, fields: Record<string, string>): void {
  ctx.state.keep(ctx.state.forms, { seq: ctx.state.nextSeq(), time: new Date().toISOString(), method: req.method, path: req.path, fields, rawBody: req.bodyText });
}

/** Fields of a request to the backend: its form body, or its query for a GET. */
function fieldsOf(req: Req): Record<string, string> {
  return req.method === 'GET' ? Object.fromEntries(req.query) : formBody(req);
}

export function auxRoutes(router: Router, ctx: Ctx): void {
  const { state } = ctx;

  const cities = (req: Req, res: Res) => {
    const fields = fieldsOf(req);
    recordForm(ctx, req, fields);
    const lang = languageOf(fields.lng);
    // Country codes in the places are compared in upper case, so "de" works like "DE". A missing
    // code becomes an empty string and ends in the fallback list.
    const code = (fields.countryCode ?? '').toUpperCase();
    // Only popular places count, so a known country without a popular city gets the fallback list
    // as well.
    let list = places.filter((p) => p.popular && p.country === code);
    // An unknown country gets the world's best-known cities.
    if (!list.length) list = ['london', 'newyork', 'paris', 'berlin', 'moscow', 'madrid', 'rome', 'tokyo', 'delhi', 'dubai'].map((id) => placeById(id)!);
    // The shape depends on the position in the list: of seven cities, those at index 2 and 5 have
    // geometry only and the other five have flat fields. A list of one or two shows only the flat
    // shape.
    sendJson(res, 200, list.map((p, n) => {
      const name = p.names[lang];
      // Some records carry their position as geometry.location only, as the backend's sources differ.
      return n % 3 === 2
        ? { name, geometry: { location: { lat: p.lat, lng: p.lng } }, timezone: p.timezone, country: p.country }
        : { name, longitude: p.lng, latitude: p.lat, timezone: p.timezone, country: p.country };
    }));
  };
  router.on('GET', '/aux/app/api/getCities.php', cities);
  router.on('POST', '/aux/app/api/getCities.php', cities);

  router.on('POST', '/aux/app/api/googleGeoQuery.php', (req, res) => {
    const fields = formBody(req);
    recordForm(ctx, req, fields);
    const lang = languageOf(fields.lng);
    if (fields.type === 'place/autocomplete') {
      const query = fold((fields.query ?? '').trim());
      // Without this, an empty query would match everything, since each name starts with the empty
      // string.
      if (!query) return sendJson(res, 200, { status: 'INVALID_REQUEST', predictions: [], error_message: 'query is empty' });
      // The sort is stable, so places with equal scores keep their order from the fixtures, and
      // that order decides which of them make the first five.
      const scored = places
        .map((p) => {
          // Names in all languages are searched, whatever language was asked for. A name that
          // starts with the query scores 2 and one that merely contains it scores 1, so "york"
          // finds "New York" but ranks it below a name beginning with "york".
          const names = Object.values(p.names).map(fold);
          const score = names.some((nm) => nm.startsWith(query)) ? 2 : names.some((nm) => nm.includes(query)) ? 1 : 0;
          return { p, score };
        })
        .filter((s) => s.score > 0)
        .sort((a, b) => b.score - a.score)
        .slice(0, 5);
      if (!scored.length) return sendJson(res, 200, { status: 'ZERO_RESULTS', predictions: [] });
      return sendJson(res, 200, {
        status: 'OK',
        predictions: scored.map(({ p }) => {
          const main = p.names[lang];
          const secondary = secondaryText(p, lang);
          const description = p.plainPrediction ? main : `${main}, ${secondary}`;
          const prediction: Record<string, unknown> = { description, place_id: `standin:${p.id}`, types: ['locality', 'political'] };
          // Clients have to cope with predictions that lack this field; for such a place the
          // description is the bare name as well.
          if (!p.plainPrediction) prediction.structured_formatting = { main_text: main, secondary_text: secondary };
          return prediction;
        }),
      });
    }
    if (fields.type === 'place/details') {
      // The search hands out ids with this prefix, while places are looked up without it. An id
      // sent without the prefix works too.
      const id = (fields.placeId ?? '').replace(/^standin:/, '');
      const p = placeById(id);
      if (!p) return sendJson(res, 200, { status: 'NOT_FOUND' });
      return sendJson(res, 200, {
        status: 'OK',
        result: {
          place_id: `standin:${p.id}`,
          name: p.names[lang],
          formatted_address: p.plainPrediction ? p.names[lang] : `${p.names[lang]}, ${secondaryText(p, lang)}`,
          // Offset in force now, in minutes, as the place service reports it.
          utc_offset: offsetAt(p.timezone, state.now()),
          geometry: { location: { lat: p.lat, lng: p.lng } },
        },
      });
    }
    // Failures of this route are told by the status field in the body; the HTTP status stays 200.
    sendJson(res, 200, { status: 'INVALID_REQUEST', error_message: `Unknown type ${fields.type ?? ''}` });
  });

  router.on('POST', '/aux/app/api/deviceToken.php', (req, res) => {
    const fields = formBody(req);
    recordForm(ctx, req, fields);
    // The bearer token arrives as a form field here, not in the Authorization header, so
    // authenticate cannot be used.
    const caller = fields.token ? callerOfToken(ctx, fields.token) : undefined;
    if (!caller) return sendJson(res, 403, { status: 'error', message: 'Invalid token' });
    // For a user without a record this is a fresh object that is not stored until the end. A
    // status check or a refused registration therefore leaves no empty record behind.
    const push = state.push.get(caller.userId) ?? {};
    // The presence of the field decides, not its value, and it wins over registration: a form with
    // both check and pushToken registers nothing.
    if (fields.check !== undefined) return sendJson(res, 200, { allow: push.allow === '1' ? '1' : '0' });
    if (!fields.pushToken) return sendJson(res, 422, { status: 'error', message: 'pushToken is required' });
    push.pushToken = fields.pushToken;
    // A form without the field keeps the earlier choice. Any value other than "1" switches push
    // off.
    if (fields.allow !== undefined) push.allow = fields.allow === '1' ? '1' : '0';
    // Unlike the switch, the time and the language are overwritten each time, even with undefined
    // when the form lacks them.
    push.now = fields.now;
    push.lng = fields.lng;
    state.push.set(caller.userId, push);
    sendJson(res, 200, { status: 'ok' });
  });

  // IP geolocation -------------------------------------------------------------------------
  const ipAnswer = (_req: Req, res: Res) => {
    // A configured id that matches no place falls back to Berlin. Names are given in English, as
    // this route reads no language.
    const p = placeById(ctx.config.ipPlace) ?? placeById('berlin')!;
    const offset = offsetAt(p.timezone, state.now());
    sendJson(res, 200, {
      ip: '203.0.113.24',
      network: '203.0.113.0/24',
      version: 'IPv4',
      city: p.names.en,
      region: p.region?.en ?? p.names.en,
      country: p.country,
      country_name: countries[p.country]?.en ?? p.country,
      country_code: p.country,
      in_eu: ['DE', 'ES', 'FR', 'IT', 'AT'].includes(p.country),
      latitude: p.lat,
      longitude: p.lng,
      timezone: p.timezone,
      utc_offset: offsetText(offset, false),
      asn: 'AS64500',
      org: 'Stand-in Networks',
    });
  };
  router.on('GET', '/ipgeo/json/', ipAnswer);
  router.on('GET', '/ipgeo/json', ipAnswer);

  // Reverse geocoding ----------------------------------------------------------------------
  router.on('GET', '/geocode/v1/geocode/reverse', (req, res) => {
    const key = ctx.config.geocodingApiKey;
    // With no key configured, the check is skipped and requests pass without one.
    if (key && req.query.get('apiKey') !== key) {
      throw new HttpError(401, 'Invalid apiKey', {}, { statusCode: 401, error: 'Unauthorized', message: 'Invalid apiKey' });
    }
    const lat = Number(req.query.get('lat'));
    const lon = Number(req.query.get('lon'));
    // The raw text is tested as well because Number turns both null and an empty string into 0, so
    // a missing latitude would pass as the equator. The limits themselves, 90 and 180, are
    // accepted.
    if (!req.query.get('lat') || !Number.isFinite(lat) || Math.abs(lat) > 90 || !req.query.get('lon') || !Number.isFinite(lon) || Math.abs(lon) > 180) {
      throw new HttpError(400, 'lat and lon must be numbers', {}, { statusCode: 400, error: 'Bad Request', message: '"lat" and "lon" must be numbers' });
    }
    const lang = languageOf(req.query.get('lang'));
    // A missing, zero or non-numeric limit becomes 1, a negative one is raised to 1, and 50 is cut
    // to 20.
    const limit = Math.max(1, Math.min(20, Number(req.query.get('limit')) || 1));
    // Distances are in kilometres. Places beyond 150 are dropped before the limit applies, so
    // fewer results than asked for, or none, is a normal answer.
    const near = places
      .map((p) => ({ p, d: distanceKm(lat, lon, p.lat, p.lng) }))
      .filter((x) => x.d <= 150)
      .sort((a, b) => a.d - b.d)
      .slice(0, limit);
    const results = near.map(({ p, d }) => {
      // Offsets are in minutes here; the _seconds fields below multiply them by 60, so Berlin's 60
      // and 120 become 3600 and 7200.
      const { std, dst } = zoneOffsets(p.timezone, state.now());
      const country = countries[p.country]?.[lang] ?? p.country;
      // The position is that of the matched city, not the one asked about. The distance between
      // the two is given in whole metres, so 0.5 km becomes 500.
      const result: Record<string, unknown> = {
        datasource: { sourcename: 'stand-in', attribution: 'Orvela stand-in' },
        name: p.names[lang],
        country,
        country_code: p.country.toLowerCase(),
        city: p.names[lang],
        lon: p.lng,
        lat: p.lat,
        distance: Math.round(d * 1000),
        result_type: 'city',
        formatted: `${p.names[lang]}, ${country}`,
        address_line1: p.names[lang],
        address_line2: country,
        timezone: {
          name: p.timezone,
          offset_STD: offsetText(std),
          offset_STD_seconds: std * 60,
          offset_DST: offsetText(dst),
          offset_DST_seconds: dst * 60,
        },
        place_id: `standin:${p.id}`,
      };
      // The keys are left out, not set to null, for a place without a region or county.
      if (p.region) result.state = p.region[lang];
      if (p.county) result.county = p.county[lang];
      return result;
    });
    sendJson(res, 200, { results, query: { lat, lon } });
  });
}
