// The user's session: refreshing the bearer token, taking the user record into the store, and
// the reset when the server no longer knows the token or the account. The start-up sequence
// drives it; the sign-in takes the same user record.
import type { ActionName, StoreState, StorageItems } from '@/shell/store';
import type { LoginTokenAnswer, UserRecord, UserUpdateBody } from './userApi';

export interface SessionDeps {
  state: Pick<StoreState, 'storageItems' | 'strapiCache' | 'cachedPromises'>;
  dispatch(name: ActionName, payload?: unknown): unknown;
  /** The catalogue's text of `code`, read when the request is built. */
  interfaceCode(): string;
  setAnalyticsUserId(id: number): void;
  loadPersonalRaiisi(birthDateTime: string): Promise<unknown>;
  refreshLoginToken(): Promise<LoginTokenAnswer>;
  updateMe(body: UserUpdateBody): Promise<UserRecord>;
}

/** How a refresh ended: signed in and the record taken, back to sign-in, or no usable answer. */
export type SessionOutcome = 'ready' | 'signIn' | 'signedOut' | 'networkError';

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The `detail` of a failed call's JSON body, when it has one. */
export async function errorDetail(failure: unknown): Promise<string | undefined> {
  if (typeof Response === 'undefined' || !(failure instanceof Response)) return undefined;
  try {
    const body = (await failure.clone().json()) as { detail?: unknown } | null;
    return typeof body?.detail === 'string' ? body.detail : undefined;
  } catch {
    return undefined;
  }
}

function isStatus(failure: unknown, status: number): boolean {
  return typeof Response !== 'undefined' && failure instanceof Response && failure.status === status;
}

/** Takes the user record's account id, e-mail, name, birth date and city, and starts the birth sign. */
export function takeUserRecord(deps: SessionDeps, user: UserRecord): void {
  if (typeof user.id === 'number') {
    deps.dispatch('setUserId', user.id);
    deps.setAnalyticsUserId(user.id);
  }
  deps.dispatch('setStorageItem', { personEmail: user.email });
  if (typeof user.full_name === 'string' && user.full_name !== '') deps.dispatch('setStorageItem', { personName: user.full_name });
  const birth = user.bdatetime;
  if (typeof birth === 'string' && birth !== '') {
    deps.dispatch('setPersonBirth', birth);
    deps.dispatch('setStorageItem', { cityOfBirth: user.blocation });
    void Promise.resolve().then(() => deps.loadPersonalRaiisi(birth)).catch(() => undefined);
  }
}

// What this run found out about the device, not the account: a lookup that settled before the
// refresh answered must not be wiped, or the screens after sign-in would have no location.
const deviceItemKeys = ['geolocation', 'currentLocation', 'locationStatus'] as const;

/**
 * The store's reset for the next account, keeping the content and the device's location loaded
 * for this run; `keepToken` keeps the stored bearer as well.
 */
export async function resetSession(deps: SessionDeps, options: { keepToken?: boolean } = {}): Promise<void> {
  const { strapiCache, cachedPromises, storageItems } = deps.state;
  const device: Partial<StorageItems> = {};
  for (const key of deviceItemKeys) if (!isEmpty(storageItems[key])) Object.assign(device, { [key]: storageItems[key] });
  const token = storageItems.authToken;
  const kept = {
    translations: { ...strapiCache.translations },
    topicsofday: { ...strapiCache.topicsofday },
    promoblocs: { ...strapiCache.promoblocs },
  };
  const cities = cachedPromises.cities;
  const blanking = deps.dispatch('setDefaultStore');
  // Written after the blanking write of the same key, so the token is what storage keeps.
  if (options.keepToken && !isEmpty(token)) deps.dispatch('setStorageItem', { authToken: token });
  await blanking;
  for (const [cacheKey, items] of Object.entries(kept)) {
    for (const [itemKey, item] of Object.entries(items)) deps.dispatch('setStrapiCache', { cacheKey, itemKey, item });
  }
  if (cities) deps.dispatch('setCachedPromises', { key: 'cities', promise: cities });
  // A lookup that settled while the blanking writes ran has already written the newer value.
  const restore = Object.fromEntries(Object.entries(device).filter(([key]) => isEmpty(deps.state.storageItems[key as keyof StorageItems])));
  if (Object.keys(restore).length > 0) deps.dispatch('setStorageItem', restore);
}

/** Refreshes the token, sends the interface language and takes the user record. */
export async function refreshSession(deps: SessionDeps): Promise<SessionOutcome> {
  let token: unknown;
  try {
    token = (await deps.refreshLoginToken())?.access_token;
  } catch (failure) {
    // The server no longer takes the token: sign in again instead of an error page at every start.
    if (isStatus(failure, 401)) {
      await resetSession(deps);
      return 'signedOut';
    }
    return 'networkError';
  }
  if (typeof token !== 'string' || token === '') return 'networkError';
  deps.dispatch('setStorageItem', { authToken: token });

  let user: UserRecord;
  try {
    user = (await deps.updateMe({ language: deps.interfaceCode() })) ?? {};
  } catch (failure) {
    if ((await errorDetail(failure)) === 'User not found') {
      // The next account must not find this one's name, birth data or city.
      await resetSession(deps, { keepToken: true });
      return 'signIn';
    }
    return 'networkError';
  }
  takeUserRecord(deps, user);
  return 'ready';
}
