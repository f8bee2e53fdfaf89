// The birth-data form's timeline without its page: start from the stored items, the two
// location lookups, the pickers' answers, and the save with its three endings (plain, edit,
// sheet). The page hands in its reactive state and the outside calls; tests hand in fakes.
import type { UserRecord, UserUpdateBody } from './userApi';
import type { IpLocationRecord, LocationRecord, LocationServiceApi } from '@/shell/locationService';
import type { StorageItemPayload, StorageItems } from '@/shell/store';
import type { TapToLocateCaller } from '@/shell/tapToLocate';
import type { TimezoneRecord } from '@/platform/timeZones';
import type { PopupOptions, RouteRequest, SheetOptions } from '@/shell/rootInject';
import { foundCoordinates } from '@/shell/locationFound';
import { isRecord } from '@/shell/shownText';
import { bdatetime, birthDataBody, birthOffsetFor, birthParts, readPickedDateTime, shownBirthDateTime, type BirthCity } from './birthData';
import { placeFromGeocode, type GeocodeResult, type PlaceRecord } from './reverseGeocode';

/**
 * Selects the logged events and the ending of a save: "plain" goes on to the promo page, "edit"
 * returns to the previous page, "sheet" reloads the forecast and closes.
 */
export type FormMode = 'plain' | 'edit' | 'sheet';

export function formMode(props: { editMode?: boolean; sheetMode?: boolean }): FormMode {
  // Tested first, so a form given both flags is a sheet.
  if (props.sheetMode) return 'sheet';
  if (props.editMode) return 'edit';
  return 'plain';
}

export interface BirthDataFormState {
  /**
   * Trimmed when taken from storage, but kept exactly as typed afterwards.
   */
  profileName: string;
  isClearButtonName: boolean;
  invalidName: boolean;
  birthLocalDateTime: string;
  /**
   * Belongs to `birthLocalDateTime`. A new date leaves it alone; `save` recomputes it from the
   * city's zone.
   */
  birthOffset: string;
  birthDateTimeDisplayed: string;
  cityOfBirth: BirthCity;
  /**
   * True from the start until a lookup ends, and read by the tap as its busy flag.
   */
  awaitLocation: boolean;
  locationError: boolean;
  /**
   * An empty name means not found yet; `currentPlace` goes by the name and ignores the zone of a
   * nameless place.
   */
  devicePlace: PlaceRecord;
  ipPlace: PlaceRecord;
  /**
   * Also the lock of `save`: while it is set, `isFormValid` answers false.
   */
  submitDataButtonPressed: boolean;
}

export function initialFormState(items: Pick<StorageItems, 'personBirth' | 'personName' | 'cityOfBirth'>): BirthDataFormState {
  // For example "1990-07-15T08:30 UTC+0300" gives the local part "1990-07-15T08:30" and the offset
  // "UTC+0300".
  const birth = birthParts(items.personBirth);
  // Anything that is not text counts as no name, so the trimming below cannot fail.
  const storedName = typeof items.personName === 'string' ? items.personName : '';
  return {
    profileName: storedName.trim(),
    isClearButtonName: storedName !== '',
    invalidName: false,
    birthLocalDateTime: birth.local,
    birthOffset: birth.offset,
    birthDateTimeDisplayed: shownBirthDateTime(birth.local),
    cityOfBirth: { name: typeof items.cityOfBirth === 'string' ? items.cityOfBirth : '', timezone: '', longitude: '', latitude: '' },
    awaitLocation: true,
    locationError: false,
    devicePlace: { name: '', timezone: '' },
    ipPlace: { name: '', timezone: '' },
    submitDataButtonPressed: false,
  };
}

/** The device's place when it has a name, else the IP one, else nothing. */
export function currentPlace(state: Pick<BirthDataFormState, 'devicePlace' | 'ipPlace'>): PlaceRecord {
  if (state.devicePlace.name !== '') return state.devicePlace;
  if (state.ipPlace.name !== '') return state.ipPlace;
  return { name: '', timezone: '' };
}

/**
 * False during a running save as well, not just for an incomplete form. The three fields are
 * compared with the empty text, so blanks pass.
 */
export function isFormValid(state: BirthDataFormState): boolean {
  return !state.submitDataButtonPressed && state.profileName !== '' && state.birthLocalDateTime !== '' && state.cityOfBirth.name !== '';
}

export interface FormRange {
  start: string;
  stop: string;
}

export interface BirthDataFormDeps {
  mode: FormMode;
  state: BirthDataFormState;
  /**
   * A function and not a value, so `start` sees the permission as it is at that moment.
   */
  items(): Pick<StorageItems, 'geolocation'>;
  setItems(items: StorageItemPayload): void;
  setPersonBirth(text: string): void;
  setUserId(id: number): void;
  /** The catalogue's `code`, read when a request is built. */
  language(): string;
  /** The catalogue's text of a key. */
  text(key: string): string;
  log(event: string): void;

  location: Pick<LocationServiceApi, 'getLocation'>;
  tapToLocate(caller: TapToLocateCaller): Promise<unknown>;
  fetchIpGeolocation(): Promise<IpLocationRecord>;
  reverseGeocode(latitude: number, longitude: number, lng: string): Promise<GeocodeResult[]>;
  emitGeolocationFired(record: LocationRecord): void;

  getTimezone(name: string): Pick<TimezoneRecord, 'utcOffsetStr'> | undefined;
  updateMe(body: UserUpdateBody): Promise<UserRecord>;
  loadPersonalRaiisi(birth: string): Promise<unknown>;
  threeWeekRanges(now: Date): FormRange[];
  /**
   * A rejection here ends a sheet save in the alert, unlike one of `loadPersonalRaiisi`, which is
   * swallowed.
   */
  loadForecastRange(start: string, stop: string, options: { reload: true }): Promise<unknown>;
  now(): Date;

  // endings
  clearForecastCache(): void;
  reloadMainTabs(): void;
  goBack(): void;
  toast(text: string): void;
  toPromo(): void;
  /** Sheet mode: closes the sheet if one is open and the popup holding the form. */
  closeContainers(): void;
  alert(text: string): void;
  nextTick(fn: () => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
}

export const nameBlurCheckMs = 100;

/**
 * Plain mode has no entry, and without one nothing is logged; the same goes for `saveEvents`.
 */
const shownEvents: Partial<Record<FormMode, string>> = {
  edit: 'profile_personalinfo_screen_shown',
  sheet: 'forecast_individual_form_screen_shown',
};
const saveEvents: Partial<Record<FormMode, string>> = {
  edit: 'profile_personalinfo_save_button_clicked',
  sheet: 'forecast_individual_form_save_button_clicked',
};

/**
 * The returned functions share `deps`, its `state` and the `alive` flag through this closure. They
 * change `state` in place, so the caller has to pass the very object its page renders from.
 */
export function createBirthDataForm(deps: BirthDataFormDeps) {
  const { state } = deps;
  let alive = true;

  // Turns a failure into undefined instead of rejecting, since a position without a name is still
  // of use; each caller supplies its own substitute.
  async function geocode(latitude: number, longitude: number): Promise<PlaceRecord | undefined> {
    try {
      return placeFromGeocode((await deps.reverseGeocode(latitude, longitude, deps.language()))[0]);
    } catch {
      return undefined;
    }
  }

  // Ends with `awaitLocation` false whether or not a position was found. A rejected call and a
  // record without usable coordinates take the same error path.
  async function getLocationNative(): Promise<void> {
    let record: unknown;
    try {
      record = await deps.location.getLocation();
    } catch {
      record = undefined;
    }
    const position = foundCoordinates(record);
    if (!position) {
      state.awaitLocation = false;
      state.locationError = true;
      deps.setItems({ locationStatus: 'ERROR' });
      return;
    }
    // Announced and stored ahead of the geocoding, so a slow or failing name lookup does not hold
    // the position back.
    deps.emitGeolocationFired(record as LocationRecord);
    deps.setItems({ currentLocation: record as LocationRecord });
    const place = await geocode(position.latitude, position.longitude);
    // A position was found either way; only its name is missing when geocoding fails.
    deps.setItems({ locationStatus: 'SUCCESS' });
    state.awaitLocation = false;
    // With 48.1 and 11.5 and no place, the name is "48.1 11.5". The empty zone means that no birth
    // offset can be derived from it.
    state.devicePlace = place ?? { name: `${position.latitude} ${position.longitude}`, timezone: '' };
  }

  async function getLocationByIp(): Promise<void> {
    let answer: IpLocationRecord | undefined;
    try {
      answer = await deps.fetchIpGeolocation();
    } catch {
      answer = undefined;
    }
    const position = foundCoordinates(answer);
    // Nothing is announced or stored as a location unless the answer has coordinates, even when it
    // names a city.
    if (!answer || !position) {
      deps.setItems({ locationStatus: 'ERROR' });
      state.awaitLocation = false;
      state.locationError = true;
      return;
    }
    deps.emitGeolocationFired(answer);
    deps.setItems({ currentLocation: answer, locationStatus: 'SUCCESS' });
    const place = await geocode(position.latitude, position.longitude);
    // The zone decides, because the birth offset is derived from it: a geocoded place without one
    // is given up entirely, and the answer's own city, country and zone are used together.
    state.ipPlace = place && place.timezone !== ''
      ? place
      : { name: `${answer.city ?? ''}, ${answer.country_name ?? ''}`, timezone: typeof answer.timezone === 'string' ? answer.timezone : '' };
    state.awaitLocation = false;
  }

  function start(): Promise<void> {
    const shown = shownEvents[deps.mode];
    if (shown) deps.log(shown);
    // One lookup per start: a device lookup that fails is not followed by the IP one.
    return deps.items().geolocation === 'GRANTED' ? getLocationNative() : getLocationByIp();
  }

  // `busy` is read at the moment of the tap, so a tap during a lookup does not start a second one.
  function askForLocation(): Promise<unknown> {
    return deps.tapToLocate({
      busy: state.awaitLocation,
      onGranted: () => {
        state.locationError = false;
        state.awaitLocation = true;
        // Both names are emptied so that `currentPlace` shows nothing during the new lookup. A
        // kept IP name would otherwise appear as soon as the device name is gone.
        state.devicePlace = { ...state.devicePlace, name: '' };
        state.ipPlace = { ...state.ipPlace, name: '' };
        return getLocationNative();
      },
      onNotGranted: () => getLocationByIp(),
    });
  }

  function changeDate(picked: unknown): void {
    const local = readPickedDateTime(picked);
    // Cancelled or unreadable picks keep the earlier date, together with its displayed text.
    if (local === undefined) return;
    state.birthLocalDateTime = local;
    state.birthDateTimeDisplayed = shownBirthDateTime(local);
  }

  function takeCity(city: unknown): void {
    // Only the name is checked. Zone and coordinates may be missing: the save then keeps the
    // current offset and sends empty coordinates.
    if (!city || typeof city !== 'object' || typeof (city as BirthCity).name !== 'string') return;
    state.cityOfBirth = city as BirthCity;
  }

  function nameInput(text: string): void {
    state.invalidName = false;
    state.profileName = text;
  }

  function nameBlur(): void {
    deps.setTimeout(() => {
      // The name is read when the timer fires, not at the blur, so text entered within the delay
      // prevents the mark. After `dispose` nothing is marked.
      if (alive && state.profileName === '') state.invalidName = true;
    }, nameBlurCheckMs);
  }

  // The common end of a failed request and of failed ranges: it releases the button for another
  // try, and does nothing once the form is disposed.
  function failed(): void {
    if (!alive) return;
    deps.alert(deps.text('serverError'));
    state.submitDataButtonPressed = false;
  }

  async function save(): Promise<void> {
    if (!isFormValid(state)) return;
    // Set before the first await, so a second press finds the form invalid and sends no second
    // request.
    state.submitDataButtonPressed = true;
    const clicked = saveEvents[deps.mode];
    if (clicked) deps.log(clicked);

    const city = state.cityOfBirth;
    // A table offset "+01:00" becomes "UTC+0100"; an empty or unknown zone leaves the offset as it
    // was. The result is kept in the state, so it is also the fallback of a later save.
    state.birthOffset = birthOffsetFor(city.timezone, state.birthOffset, deps.getTimezone);
    const body = birthDataBody(state.profileName, bdatetime(state.birthLocalDateTime, state.birthOffset), city, deps.language());

    let user: UserRecord;
    try {
      const answer: unknown = await deps.updateMe(body);
      // Thrown inside the try, so an answer that is no record ends like a failed request, before
      // anything is stored.
      if (!isRecord(answer)) throw new Error('Unreadable user record');
      user = answer as UserRecord;
    } catch {
      failed();
      return;
    }
    // From here on the birth text is the server's, not the one sent; storage, `setPersonBirth` and
    // the birth sign all get this same value.
    const birth = typeof user.bdatetime === 'string' ? user.bdatetime : '';
    if (typeof user.id === 'number') deps.setUserId(user.id);
    // The city is the one chosen in the form; the answer's `blocation` is not used.
    deps.setItems({ personName: user.full_name ?? '', personEmail: user.email, cityOfBirth: city.name, personBirth: birth });
    deps.setPersonBirth(birth);
    // Started here and awaited further down. The catch is attached at once, so a failed birth sign
    // neither stops the save nor shows an alert.
    const sign = deps.loadPersonalRaiisi(birth).catch(() => undefined);

    if (deps.mode === 'sheet') {
      // The mapping starts all the requests right away, alongside the birth sign.
      const ranges = deps.threeWeekRanges(deps.now()).map((r) => deps.loadForecastRange(r.start, r.stop, { reload: true }));
      try {
        // The first range that fails ends the wait and raises the alert, while the items stored
        // above stay. Another press repeats the whole save.
        await Promise.all([sign, ...ranges]);
      } catch {
        failed();
        return;
      }
      // Runs after success alone, and the button is not released on this path.
      deps.nextTick(() => deps.closeContainers());
      return;
    }

    // Both remaining endings wait for the birth sign, so the page that follows opens after that
    // attempt has finished.
    await sign;
    if (deps.mode === 'edit') {
      state.submitDataButtonPressed = false;
      deps.log('profile_personalinfo_save_successful');
      deps.goBack();
      deps.toast(deps.text('submitAccountChanged'));
      // Emptied before the tabs reload, so that they do not pick up forecasts kept for the former
      // birth data.
      deps.clearForecastCache();
      deps.reloadMainTabs();
      return;
    }
    deps.toPromo();
  }

  return {
    start,
    getLocationNative,
    getLocationByIp,
    askForLocation,
    changeDate,
    takeCity,
    nameInput,
    nameBlur,
    save,
    // Silences the blur timer and the failure alert. Requests already running are not cancelled.
    dispose() {
      alive = false;
    },
  };
}

/**
 * Derived from the factory, so the type follows whenever the returned functions change.
 */
export type BirthDataForm = ReturnType<typeof createBirthDataForm>;

// ---------------------------------------------------------------- the pickers' openings

export const datePickerUrl = '/functional/datePicker/';
export const cityPickerUrl = '/functional/cityPicker/';

/** The date sheet, in every mode. */
export function dateSheetOpening(dateTime: string): { request: RouteRequest; options: SheetOptions } {
  return {
    request: { url: datePickerUrl, clearPreviousHistory: true, animate: false, props: { dateTime } },
    options: {
      push: true, swipeToClose: true, backdrop: true, swipeStroke: true, closeByBackdropClick: false,
      swipeHandler: '.swipe-handler-title', swipeClasses: 'swipe-dates-profile',
    },
  };
}

/** 16 lower-case hex digits from the framework's id helper: a fresh answer event per opening. */
export function cityEventId(randomId: (mask: string, alphabet: string) => string): string {
  return randomId('x'.repeat(16), '0123456789abcdef');
}

/**
 * Checking `via` tells the compiler which kind of options goes with the request.
 */
export type CityOpening =
  | { via: 'sheet'; request: RouteRequest; options: SheetOptions }
  | { via: 'popup'; request: RouteRequest; options: PopupOptions };

/** The city picker: in the sheet when the form itself sits in the main popup, else in the popup. */
export function cityPickerOpening(title: string, eventId: string, sheetMode: boolean): CityOpening {
  // Travels in the route's props to the picker, so the caller must listen for the same `eventId`
  // it passes here.
  const data = { title, eventId };
  if (sheetMode) {
    return {
      via: 'sheet',
      request: { url: cityPickerUrl, clearPreviousHistory: true, animate: false, props: { data, sheetMode: true } },
      options: { push: true, swipeToClose: true, backdrop: true, swipeStroke: true, closeByBackdropClick: false, swipeClasses: 'swipe-border-radius' },
    };
  }
  return { via: 'popup', request: { url: cityPickerUrl, props: { data } }, options: { push: true, swipeToClose: 'to-bottom', swiperStoke: true } };
}
