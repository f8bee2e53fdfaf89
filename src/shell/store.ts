import { reactive } from 'vue';
import { createStore } from 'framework7/lite';
import { browserRemove, storageSet } from './storage';
import type { ContentItem } from './api';
import { isLanguageCode, type LanguageCode } from '@/localisation/catalogue';
import type { LocationPermissionStatus } from '@/platform/locationPermission';
import type { LocationLookupStatus, LocationRecord } from './locationService';

/** The seven items read back at start and blanked (but the language) by the reset, in order. */
export const defaultItemKeys = ['authToken', 'personName', 'geolocation', 'firstEverLaunch', 'personBirth', 'cityOfBirth', 'currentLocale'] as const;
/** Personal items found at run time; the reset blanks them too so nothing personal stays on the phone. */
export const runTimeItemKeys = ['personEmail', 'personalRaiisi', 'currentLocation', 'locationStatus'] as const;

export type DefaultItemKey = (typeof defaultItemKeys)[number];
export type RunTimeItemKey = (typeof runTimeItemKeys)[number];
export type StorageItemKey = DefaultItemKey | RunTimeItemKey;

/** What each persisted item holds. The empty text and nothing both mean "nothing stored". */
export interface StorageItemValues {
  authToken: string;
  personName: string;
  geolocation: LocationPermissionStatus | '' | undefined;
  /** "false" once the first launch was logged. */
  firstEverLaunch: string | undefined;
  personBirth: string;
  cityOfBirth: string;
  currentLocale: LanguageCode | '' | undefined;
  personEmail: string | undefined;
  personalRaiisi: number;
  currentLocation: LocationRecord;
  locationStatus: LocationLookupStatus | '';
}

/** The default items are always there; a run-time item only once written in this run. */
export type StorageItems = { [K in DefaultItemKey]: StorageItemValues[K] } & { [K in RunTimeItemKey]?: StorageItemValues[K] };

/** The payload of `setStorageItem`: one or more items. */
export type StorageItemPayload = Partial<StorageItemValues>;

const permissionStatuses: readonly unknown[] = ['GRANTED', 'DENIED_ONCE', 'DENIED_ALWAYS', 'NOT_REQUESTED', 'false', ''];

const asText = (raw: unknown): string => (typeof raw === 'string' ? raw : '');

/**
 * The default items as storage gave them back, each as its item's type; a value of another
 * shape counts as nothing stored. The read-back writes these straight into `storageItems`.
 */
export function itemsFromStorage(values: readonly unknown[]): Pick<StorageItems, DefaultItemKey> {
  const raw = Object.fromEntries(defaultItemKeys.map((key, i) => [key, values[i]])) as Record<DefaultItemKey, unknown>;
  return {
    authToken: asText(raw.authToken),
    personName: asText(raw.personName),
    geolocation: permissionStatuses.includes(raw.geolocation) ? (raw.geolocation as LocationPermissionStatus | '') : undefined,
    firstEverLaunch: typeof raw.firstEverLaunch === 'string' ? raw.firstEverLaunch : undefined,
    personBirth: asText(raw.personBirth),
    cityOfBirth: asText(raw.cityOfBirth),
    currentLocale: isLanguageCode(raw.currentLocale) || raw.currentLocale === '' ? raw.currentLocale : undefined,
  };
}

export type QueryCacheType = 'daily' | 'activity' | 'negActivity' | 'favorability' | 'favorabilityIndividual';
export type QueryCache = Record<QueryCacheType, Record<string, unknown>>;
export type StrapiCacheKey = 'translations' | 'topicsofday' | 'promoblocs';
export type StrapiCache = Record<StrapiCacheKey, Record<string, ContentItem>>;

export interface StoreState {
  storageItems: StorageItems;
  personBirth: string;
  articles: Record<string, unknown>;
  articlesCache: Record<string, Record<string, unknown>>;
  articlesCategories: unknown[] | undefined;
  userId: number;
  strapiCache: StrapiCache;
  queryCache: QueryCache;
  cachedPromises: Record<string, Promise<unknown>>;
}

function defaultStorageItems(): Pick<StorageItems, DefaultItemKey> {
  return {
    authToken: '',
    personName: '',
    geolocation: undefined,
    firstEverLaunch: undefined,
    personBirth: '',
    cityOfBirth: '',
    currentLocale: undefined,
  };
}

function emptyQueryCache(): QueryCache {
  return { daily: {}, activity: {}, negActivity: {}, favorability: {}, favorabilityIndividual: {} };
}

export function defaultState(): StoreState {
  return {
    storageItems: defaultStorageItems(),
    personBirth: '',
    articles: {},
    articlesCache: {},
    articlesCategories: undefined,
    userId: 0,
    strapiCache: { translations: {}, topicsofday: {}, promoblocs: {} },
    queryCache: emptyQueryCache(),
    cachedPromises: {},
  };
}

/** The live state. Read it anywhere; change it only through the actions (or the start-up read-back). */
export const storeState: StoreState = reactive(defaultState()) as StoreState;

/**
 * Where a reader takes the birth data from: the `personBirth` field, which only the user record
 * and the birth-data form set, or that field else the item read back at start. The two differ
 * after a user record without a birth date, so each reader keeps its own.
 */
export type BirthDataSource = 'personBirth' | 'personBirthOrItem';

export function hasBirthData(source: BirthDataSource): boolean {
  if (storeState.personBirth !== '') return true;
  return source === 'personBirthOrItem' && storeState.storageItems.personBirth !== '';
}

/** "Present" for a guard: given and not empty; 0 and false fail, an empty map or list passes. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

// A write failure is not the caller's concern: memory already holds the value.
function persist(key: string, value: unknown): Promise<void> {
  try {
    return storageSet(key, value).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Bumped by every action so Framework7 store readers are woken even for writes inside maps. */
const revision = { count: 0 };

export const actions = {
  setStorageItem(payload: StorageItemPayload): void {
    for (const [key, value] of Object.entries(payload ?? {})) {
      (storeState.storageItems as Record<string, unknown>)[key] = value;
      void persist(key, value);
    }
  },
  setPersonBirth(text: string): void {
    storeState.personBirth = text;
    storeState.storageItems.personBirth = text;
    void persist('personBirth', text);
  },
  setUserId(id: number): void {
    storeState.userId = id;
  },
  setStrapiCache(payload: { cacheKey?: StrapiCacheKey; itemKey?: string | number; item?: ContentItem }): void {
    const { cacheKey, itemKey, item } = payload ?? {};
    if (!isPresent(cacheKey) || !isPresent(itemKey) || !isPresent(item) || !isPresent(item?.attributes)) return;
    const map = storeState.strapiCache[cacheKey as StrapiCacheKey];
    if (!map) return;
    map[String(itemKey)] = item as ContentItem;
  },
  setQueryCache(payload: { key?: string; type?: QueryCacheType; data?: unknown }): void {
    const { key, type, data } = payload ?? {};
    if (!isPresent(key) || !isPresent(type) || !isPresent(data)) return;
    const map = storeState.queryCache[type as QueryCacheType];
    if (!map) return;
    map[key as string] = data;
  },
  clearQueryCache(payload?: { type?: QueryCacheType }): void {
    if (payload?.type) {
      storeState.queryCache[payload.type] = {};
      return;
    }
    storeState.queryCache = emptyQueryCache();
  },
  setArticles(payload: Record<string, unknown>): void {
    Object.assign(storeState.articles, payload ?? {});
  },
  setArticlesCache(payload: { hash?: string; articles?: Record<string, unknown> }): void {
    if (!isPresent(payload?.hash) || !isPresent(payload?.articles)) return;
    storeState.articlesCache[payload.hash as string] = payload.articles as Record<string, unknown>;
  },
  setArticlesCategoriesCache(payload: unknown[]): void {
    storeState.articlesCategories = payload;
  },
  setCachedPromises(payload: { key?: string; promise?: Promise<unknown> }): void {
    if (!isPresent(payload?.key) || !isPresent(payload?.promise)) return;
    storeState.cachedPromises[payload.key as string] = payload.promise as Promise<unknown>;
  },
  /** Takes an entry out again, only while it still holds this pending answer. */
  removeCachedPromise(payload: { key?: string; promise?: Promise<unknown> }): void {
    const { key, promise } = payload ?? {};
    if (!isPresent(key) || storeState.cachedPromises[key as string] !== promise) return;
    delete storeState.cachedPromises[key as string];
  },
  /** Resolves once every blanking write has finished, so a reload right after cannot lose one. */
  setDefaultStore(): Promise<void> {
    Object.assign(storeState, defaultState());
    const writes: Promise<void>[] = [];
    for (const key of [...defaultItemKeys, ...runTimeItemKeys]) {
      if (key === 'currentLocale') continue;
      if (defaultItemKeys.includes(key as DefaultItemKey)) storeState.storageItems[key as Exclude<DefaultItemKey, 'currentLocale'>] = '';
      writes.push(persist(key, ''));
    }
    browserRemove('timeOpenStoriesModal');
    return Promise.all(writes).then(() => undefined);
  },
};

export type ActionName = keyof typeof actions;

/** Runs an action by name, at once, as the Framework7 store's dispatch does. */
export function dispatch<N extends ActionName>(name: N, payload?: Parameters<(typeof actions)[N]>[0]): ReturnType<(typeof actions)[N]> {
  const result = (actions[name] as (p: unknown) => unknown)(payload);
  revision.count += 1;
  StateStore.state.revision = revision.count;
  return result as ReturnType<(typeof actions)[N]>;
}

function liveGetter<K extends keyof StoreState>(field: K) {
  return ({ state }: { state: { revision: number } }) => {
    void state.revision;
    return storeState[field];
  };
}

/** The app's one store, handed to Framework7 as the app's store. */
export const StateStore = createStore({
  state: { revision: 0 },
  getters: {
    storageItems: liveGetter('storageItems'),
    personBirth: liveGetter('personBirth'),
    userId: liveGetter('userId'),
    articles: liveGetter('articles'),
    getArticlesCache: liveGetter('articlesCache'),
    articlesCategories: liveGetter('articlesCategories'),
    strapiCache: liveGetter('strapiCache'),
    queryCache: liveGetter('queryCache'),
    cachedPromises: liveGetter('cachedPromises'),
  },
  actions: Object.fromEntries(
    Object.keys(actions).map((name) => [name, (_ctx: unknown, payload: unknown) => dispatch(name as ActionName, payload as never)]),
  ),
});
