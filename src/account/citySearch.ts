// The city picker's logic without its page: the place search and details relayed by the
// auxiliary backend, the popular list kept from start-up, the zone of a place's offset, and the
// search timeline (a read on the next turn, a 1,000 ms wait, late answers dropped).
import { auxPostRawJson } from '@/shell/auxBackend';
import { textOf } from '@/shell/shownText';

export const placeQueryPath = '/app/api/googleGeoQuery.php';

/** What the picker answers its opener with; keys in the order they are written. */
export interface CityRecord {
  name: string;
  ln?: unknown;
  lt?: unknown;
  longitude?: unknown;
  latitude?: unknown;
  timezone?: string;
}

/** One element of the popular-cities list; positions as numbers or texts. */
export interface PopularCityRecord {
  name?: string;
  longitude?: number | string;
  latitude?: number | string;
  geometry?: { location?: { lat?: number | string; lng?: number | string } };
  timezone?: string;
  [field: string]: unknown;
}

/** One search hit as the picker shows it. */
export interface CityPrediction {
  displayAddress: string;
  displayAddress1: string;
  id: string;
  isLoad: boolean;
}

/** The picker's props record: the heading and the name of the one-off answer event. */
export interface CityPickerData {
  title?: string;
  eventId: string;
}

/** A zone of the table: its name and standard offset in minutes. */
export interface ZoneOffset {
  name: string;
  utcOffset: number;
}

/** Used when no zone of the table has the place's offset. */
export const fallbackZone = 'Europe/Moscow';

// Only the typed text and the id are encoded; the rest goes as the backend expects it, "/" included.
export function placeSearchBody(text: string, lng: string): string {
  return `query=${encodeURIComponent(text)}&type=place/autocomplete&lng=${lng}`;
}

export function placeDetailsBody(id: string, lng: string): string {
  return `placeId=${encodeURIComponent(id)}&type=place/details&lng=${lng}`;
}

interface RawPrediction {
  description?: unknown;
  structured_formatting?: { main_text?: unknown; secondary_text?: unknown } | null;
  place_id?: unknown;
}

// A part that is not text (an object, say) would show as "[object Object]": it counts as missing.
const text = (value: unknown): string => textOf(value) ?? '';

/** The hits of a search answer; nothing when it is not "OK" or has none (the list then stays). */
export function predictionsOf(answer: unknown): CityPrediction[] | undefined {
  const { status, predictions } = (answer ?? {}) as { status?: unknown; predictions?: unknown };
  if (status !== 'OK' || !Array.isArray(predictions) || predictions.length === 0) return undefined;
  return predictions.map((raw: RawPrediction | null) => {
    const formatting = raw?.structured_formatting;
    return formatting
      ? { displayAddress: text(formatting.main_text), displayAddress1: text(formatting.secondary_text), id: text(raw?.place_id), isLoad: false }
      : { displayAddress: text(raw?.description), displayAddress1: '', id: text(raw?.place_id), isLoad: false };
  });
}

export function searchPlaces(query: string, lng: string): Promise<unknown> {
  return auxPostRawJson(placeQueryPath, placeSearchBody(query, lng));
}

export interface PlaceDetails {
  utcOffset: number;
  latitude: unknown;
  longitude: unknown;
}

/** The details the picker needs, or nothing for an answer without a usable `result`. */
export function detailsOf(answer: unknown): PlaceDetails | undefined {
  const result = (answer as { result?: unknown } | null)?.result as
    | { utc_offset?: unknown; geometry?: { location?: { lat?: unknown; lng?: unknown } } }
    | null
    | undefined;
  if (!result || typeof result !== 'object') return undefined;
  const location = result.geometry?.location;
  return { utcOffset: Number(result.utc_offset), latitude: location?.lat, longitude: location?.lng };
}

/** The place details; fails when no answer came, the answer was unreadable or had no `result`. */
export async function fetchPlaceDetails(id: string, lng: string): Promise<PlaceDetails> {
  const details = detailsOf(await auxPostRawJson(placeQueryPath, placeDetailsBody(id, lng)));
  if (!details) throw new Error('No place details');
  return details;
}

/** The last zone in the table's order whose standard offset is `offset` minutes, else Moscow. */
export function zoneForOffset(offset: number, zones: readonly ZoneOffset[]): string {
  let zone = fallbackZone;
  for (const z of zones) if (z.utcOffset === offset) zone = z.name;
  return zone;
}

export function cityFromPopular(city: PopularCityRecord): CityRecord {
  const lng = city.longitude ?? city.geometry?.location?.lng;
  const lat = city.latitude ?? city.geometry?.location?.lat;
  return { name: text(city.name), ln: lng, lt: lat, longitude: lng, latitude: lat, timezone: city.timezone };
}

export function hitName(hit: Pick<CityPrediction, 'displayAddress' | 'displayAddress1'>): string {
  return `${hit.displayAddress}, ${hit.displayAddress1}`;
}

export function cityFromHit(hit: CityPrediction, details: PlaceDetails, zones: readonly ZoneOffset[]): CityRecord {
  return {
    name: hitName(hit),
    timezone: zoneForOffset(details.utcOffset, zones),
    longitude: details.longitude,
    latitude: details.latitude,
  };
}

/**
 * The popular list from the kept start-up answer: a fresh clone's body each time, since a body
 * reads only once. Nothing when there is no entry, it failed or its body is not a list.
 */
export async function readPopularCities(pending: Promise<unknown> | undefined): Promise<PopularCityRecord[]> {
  if (!pending) return [];
  try {
    const response = await pending;
    if (!(response instanceof Response)) return [];
    const body: unknown = await response.clone().json();
    return Array.isArray(body) ? (body as PopularCityRecord[]) : [];
  } catch {
    return [];
  }
}

export interface SearchTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const searchDelayMs = 1000;

export interface CitySearchDeps {
  search(query: string): Promise<unknown>;
  /** New hits of the latest search. */
  showHits(hits: CityPrediction[]): void;
  /** Fewer than two characters: hits emptied, popular rows back. */
  showPopular(): void;
  timers?: SearchTimers;
}

export interface CitySearch {
  /** On every input event; `read` gives the field's text on the next turn. */
  input(read: () => string): void;
  dispose(): void;
}

const realTimers: SearchTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export function createCitySearch(deps: CitySearchDeps): CitySearch {
  const timers = deps.timers ?? realTimers;
  let waitTimer: unknown;
  const readTimers = new Set<unknown>();
  // Every search sent gets the next number; only the newest one's answer is shown.
  let sent = 0;
  let disposed = false;

  function send(query: string): void {
    const mine = ++sent;
    deps.search(query).then(
      (answer) => {
        if (disposed || mine !== sent) return;
        const hits = predictionsOf(answer);
        if (hits) deps.showHits(hits);
      },
      () => undefined,
    );
  }

  return {
    input(read) {
      const id = timers.setTimeout(() => {
        readTimers.delete(id);
        const query = read();
        if (waitTimer !== undefined) timers.clearTimeout(waitTimer);
        waitTimer = undefined;
        if (query.length >= 2) {
          waitTimer = timers.setTimeout(() => {
            waitTimer = undefined;
            send(query);
          }, searchDelayMs);
        } else {
          // An answer still on its way belongs to text that is gone.
          sent += 1;
          deps.showPopular();
        }
      }, 0);
      readTimers.add(id);
    },
    dispose() {
      disposed = true;
      if (waitTimer !== undefined) timers.clearTimeout(waitTimer);
      for (const id of readTimers) timers.clearTimeout(id);
      readTimers.clear();
    },
  };
}

export interface HitChoiceDeps {
  details(id: string): Promise<PlaceDetails>;
  zones(): readonly ZoneOffset[];
  /** Spinner on the hit, list dimmed, cover over the page. */
  setLoading(hit: CityPrediction, loading: boolean): void;
  answer(city: CityRecord): void;
  close(): void;
  /** The details could not be had: the user may tap again. */
  failed(): void;
}

/**
 * A tapped hit: its details give the zone and position; only then is the city answered and the
 * picker closed. Without details nothing is answered (a zone guessed without a position would
 * be saved as the birth place).
 */
export async function chooseHit(hit: CityPrediction, deps: HitChoiceDeps): Promise<void> {
  if (!hit.id) {
    deps.failed();
    return;
  }
  deps.setLoading(hit, true);
  let details: PlaceDetails;
  try {
    details = await deps.details(hit.id);
  } catch {
    deps.setLoading(hit, false);
    deps.failed();
    return;
  }
  deps.answer(cityFromHit(hit, details, deps.zones()));
  deps.close();
}
