// Content the forecast screens need, loaded at start in the interface language into the store's
// strapiCache: forecast-text translations, topics of the day by house, promo blocks.
import { t } from '@/localisation/catalogue';
import { settings } from '@/settings';
import { contentApiBase, type ContentItem, type ContentMedia, type ContentResponse } from './api';
import { fetchJson } from './fetchJson';
import { isRecord } from './shownText';
import { dispatch, type StrapiCacheKey } from './store';

export type TranslationAttributes = {
  /** kind:index:name|about:language, e.g. "tithi:3:name:en" */
  key: string;
  value: string;
};

export type TopicOfDayAttributes = { Topic?: string; TopicIcon?: ContentMedia };
export type TextOfDayAttributes = { Recomendation?: string };

export type MoonToTopicsAttributes = {
  /** The house, 1 to 12. */
  MoonInSign: number;
  topics_of_the_day?: { data?: ContentItem<TopicOfDayAttributes>[] };
  texts_of_the_days?: { data?: ContentItem<TextOfDayAttributes>[] };
};

export type PromoBlockAttributes = {
  DateStart?: string;
  DateEnd?: string | null;
  Title?: string;
  Body?: string;
  LinkText?: string;
  URLorArticleID?: string;
  customCssStyle?: string;
  backgroundCover?: ContentMedia;
  Icon?: ContentMedia;
};

export type TranslationItem = ContentItem<TranslationAttributes>;
export type MoonToTopicsItem = ContentItem<MoonToTopicsAttributes>;
export type PromoBlockItem = ContentItem<PromoBlockAttributes>;

const translationsPageSize = 200;
const topicsPageSize = 25;
const promoPageSize = 15;

// The interface code from the catalogue, read when each request is built. Encoded so that a
// broken table entry can never add query parameters.
function interfaceCode(): string {
  return encodeURIComponent(t('code'));
}

// The content API reads the brackets and "$" of these keys literally, so the query is written
// out as it stands rather than form-encoded.
export function translationsAddress(page: number): string {
  return (
    `${contentApiBase()}/translations?pagination[page]=${page}&pagination[pageSize]=${translationsPageSize}` +
    `&pagination[withCount]=${page === 1 ? 'true' : 'false'}` +
    `&filters[key][$containsi]=:${interfaceCode()}&filters[key][$notContainsi]=notify:`
  );
}

export function topicsOfDayAddress(page: number): string {
  return (
    `${contentApiBase()}/moon-to-topics?locale=${interfaceCode()}&pagination[page]=${page}` +
    `&pagination[pageSize]=${topicsPageSize}&pagination[withCount]=false` +
    '&populate[0]=topics_of_the_day&populate[1]=topics_of_the_day.TopicIcon&populate[2]=texts_of_the_days'
  );
}

export function promoBlocksAddress(): string {
  return (
    `${contentApiBase()}/promo-blocks?locale=${interfaceCode()}&pagination[page]=1` +
    `&pagination[pageSize]=${promoPageSize}&pagination[withCount]=false` +
    '&populate[0]=backgroundCover&populate[1]=Icon'
  );
}

function requestPage(address: string): Promise<Partial<ContentResponse>> {
  return fetchJson<Partial<ContentResponse>>(address, { token: settings.contentApiToken });
}

function itemsOf(answer: Partial<ContentResponse> | null | undefined): ContentItem[] {
  return Array.isArray(answer?.data) ? answer.data.filter((item): item is ContentItem => isRecord(item)) : [];
}

function storeItems(cacheKey: StrapiCacheKey, items: ContentItem[], keyOf: (item: ContentItem) => unknown): void {
  for (const item of items) {
    const itemKey = keyOf(item);
    if (typeof itemKey !== 'string' && typeof itemKey !== 'number') continue;
    dispatch('setStrapiCache', { cacheKey, itemKey, item });
  }
}

/** The page count page 1 gave, when it gave a whole number. */
function pageCountOf(answer: Partial<ContentResponse> | null | undefined): number | undefined {
  const pageCount = answer?.meta?.pagination?.pageCount;
  return typeof pageCount === 'number' && Number.isInteger(pageCount) ? pageCount : undefined;
}

/** The later pages 2..pageCount, when page 1 told how many there are. */
function laterPages(answer: Partial<ContentResponse> | null | undefined): number[] {
  const pageCount = pageCountOf(answer) ?? 0;
  const pages: number[] = [];
  for (let page = 2; page <= pageCount; page += 1) pages.push(page);
  return pages;
}

// More later pages at a time would queue ahead of the start-up's own calls to the same host.
const laterTranslationPagesInFlight = 4;

/**
 * Asks for pages 2..lastPage, at most `inFlight` at a time: the first ones at once, each
 * further one as soon as an earlier one has answered or failed. Nobody waits for them.
 */
function requestLaterPages(lastPage: number, inFlight: number, load: (page: number) => Promise<unknown>): void {
  let next = 2;
  const startNext = (): void => {
    if (next > lastPage) return;
    const page = next;
    next += 1;
    load(page).catch(() => undefined).then(startNext);
  };
  for (let i = 0; i < inFlight; i += 1) startNext();
}

const translationKey = (item: ContentItem) => item.attributes?.key;
const topicsKey = (item: ContentItem) => item.attributes?.MoonInSign;

/**
 * Completes once page 1 of the translations is stored (fails when it fails). The other pages
 * are all asked for, a few at a time, and not waited for; their failures are ignored.
 */
export async function loadTranslations(): Promise<void> {
  const first = await requestPage(translationsAddress(1));
  storeItems('translations', itemsOf(first), translationKey);
  requestLaterPages(pageCountOf(first) ?? 0, laterTranslationPagesInFlight, (page) =>
    requestPage(translationsAddress(page)).then((answer) => storeItems('translations', itemsOf(answer), translationKey)),
  );
}

/** Starts loading the topics of the day; never fails (a failed page leaves its houses out). */
export async function loadTopicsOfDay(): Promise<void> {
  try {
    const first = await requestPage(topicsOfDayAddress(1));
    storeItems('topicsofday', itemsOf(first), topicsKey);
    for (const page of laterPages(first)) {
      requestPage(topicsOfDayAddress(page)).then(
        (answer) => storeItems('topicsofday', itemsOf(answer), topicsKey),
        () => undefined,
      );
    }
  } catch {
    // No topics: the cards show none.
  }
}

/** Loads the one page of promo blocks; never fails (no answer, no blocks). */
export async function loadPromoBlocks(): Promise<void> {
  try {
    const answer = await requestPage(promoBlocksAddress());
    storeItems('promoblocs', itemsOf(answer).slice(0, promoPageSize), (item) => item.id);
  } catch {
    // No promo blocks are shown.
  }
}
