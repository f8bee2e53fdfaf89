// Article lists and categories from the content API, shared through the store's caches so that
// the many strips of the forecast pages make one request per distinct list.
import { isRecord, textOf } from '@/shell/shownText';
import md5 from 'blueimp-md5';
import { settings } from '@/settings';
import { contentApiBase, type ContentMedia, type ContentResponse } from '@/shell/api';
import { fetchJson } from '@/shell/fetchJson';
import { dispatch, storeState } from '@/shell/store';
import { t } from '@/localisation/catalogue';

export interface ArticleSlideItem {
  id?: number;
  attributes?: {
    ID?: number;
    Title?: string;
    Content?: string;
    Picture?: ContentMedia;
    PicturePositionIsUp?: boolean;
    TextPositionIsUp?: boolean;
    BackgroundColor?: string;
    TextColor?: string;
    BackgroundImage?: ContentMedia;
    Article?: unknown;
  };
}

export interface ArticleNewsItem {
  id?: number;
  attributes?: {
    Title?: string;
    publishedAt?: string;
    Picture?: ContentMedia;
    Content?: string;
    slides?: { data?: ArticleSlideItem[] | null } | null;
  };
}

export interface ContentCategory {
  id: number;
  attributes?: { Title?: string };
}

/** One slide of an article; a field is absent when its source is. */
export interface ArticleSlide {
  id?: number;
  title?: string;
  content?: string;
  img?: string;
  isPicturePositionIsUp?: boolean;
  isTextPositionIsUp?: boolean;
  backgroundColor?: string;
  textColor?: string;
  backgroundImage?: string;
  article?: unknown;
}

/** The app's article; a field is absent when its source is. */
export interface ArticleRecord {
  id?: number;
  title?: string;
  publishedAt?: string;
  /** Media path of the picture (give it to contentMediaUrl). */
  image?: string;
  content?: string;
  slides?: ArticleSlide[];
}

/** Articles by "_" + id, in insertion order (the prefix keeps numeric-looking keys in order). */
export type ArticleMap = Record<string, ArticleRecord>;

export interface ArticleListQuery {
  page: string;
  pageSize: string;
  sort: string;
  populate: string;
}

export const defaultPopulate = 'Picture,slides,slides.Picture,slides.BackgroundImage';

export const defaultListQuery: ArticleListQuery = {
  page: '1',
  pageSize: '5',
  sort: 'publishedAt:desc',
  populate: defaultPopulate,
};

/** The one shared request per list key, pending or settled; kept until the app reloads. */
export const articlesPromisesCache = new Map<string, Promise<ContentResponse>>();

function mediaPath(media: ContentMedia | null | undefined): string | undefined {
  const url = media?.data?.attributes?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | null | undefined): void {
  if (value !== undefined && value !== null) target[key] = value;
}

export function toArticleSlide(item: ArticleSlideItem): ArticleSlide {
  const a = item?.attributes ?? {};
  const slide: ArticleSlide = {};
  put(slide, 'id', item?.id ?? a.ID);
  put(slide, 'title', textOf(a.Title));
  put(slide, 'content', textOf(a.Content));
  put(slide, 'img', mediaPath(a.Picture));
  put(slide, 'isPicturePositionIsUp', a.PicturePositionIsUp);
  put(slide, 'isTextPositionIsUp', a.TextPositionIsUp);
  put(slide, 'backgroundColor', a.BackgroundColor);
  put(slide, 'textColor', a.TextColor);
  put(slide, 'backgroundImage', mediaPath(a.BackgroundImage));
  put(slide, 'article', a.Article);
  return slide;
}

/** One content item as the app's article, field by field. */
export function toArticleRecord(item: ArticleNewsItem): ArticleRecord {
  const a = item?.attributes ?? {};
  const record: ArticleRecord = {};
  put(record, 'id', item?.id);
  put(record, 'title', textOf(a.Title));
  put(record, 'publishedAt', textOf(a.publishedAt));
  put(record, 'image', mediaPath(a.Picture));
  put(record, 'content', textOf(a.Content));
  const slides = a.slides?.data;
  if (Array.isArray(slides)) record.slides = slides.filter(isRecord).map(toArticleSlide);
  return record;
}

export function articleKey(id: number | string): string {
  return `_${id}`;
}

/** The items in answer order; a later item with the same id replaces the earlier one in its place. Items without an id cannot be opened and are left out. */
export function toArticleMap(items: readonly ArticleNewsItem[] | null | undefined): ArticleMap {
  const map: ArticleMap = {};
  if (!Array.isArray(items)) return map;
  for (const item of items) {
    if (typeof item !== 'object' || item === null || item.id === undefined || item.id === null) continue;
    map[articleKey(item.id)] = toArticleRecord(item);
  }
  return map;
}

export function languageCode(): string {
  return t('code');
}

/** The list address; values go in as they are (brackets, colons and commas literally). */
export function articleListUrl(query: ArticleListQuery, lng = languageCode()): string {
  return `${contentApiBase()}/article-news?locale=${lng}&sort=${query.sort}&pagination[page]=${query.page}&pagination[pageSize]=${query.pageSize}&populate=${query.populate}`;
}

export function articleListKey(url: string): string {
  return md5(url);
}

function nonEmpty(map: ArticleMap | undefined): map is ArticleMap {
  return !!map && Object.keys(map).length > 0;
}

/** The list already in `articlesCache`, when it holds one. */
export function cachedArticleList(query: ArticleListQuery): ArticleMap | undefined {
  const cached = storeState.articlesCache[articleListKey(articleListUrl(query))] as ArticleMap | undefined;
  return nonEmpty(cached) ? cached : undefined;
}

/**
 * The list for these properties: from `articlesCache`, else from the one shared request of its
 * address. Each caller that gets a non-empty list stores it (`setArticles`, `setArticlesCache`).
 * A failed or empty list gives an empty map, and stays so for this run of the app.
 */
export async function loadArticleList(query: ArticleListQuery): Promise<ArticleMap> {
  const url = articleListUrl(query);
  const key = articleListKey(url);
  const cached = storeState.articlesCache[key] as ArticleMap | undefined;
  if (nonEmpty(cached)) return cached;

  let shared = articlesPromisesCache.get(key);
  if (!shared) {
    shared = fetchJson<ContentResponse>(url, { token: settings.contentApiToken });
    shared.catch(() => undefined); // every waiter handles the failure itself
    articlesPromisesCache.set(key, shared);
  }
  let answer: ContentResponse;
  try {
    answer = await shared;
  } catch {
    return {};
  }
  const map = toArticleMap(answer?.data as ArticleNewsItem[] | undefined);
  if (!nonEmpty(map)) return {};
  dispatch('setArticles', map);
  dispatch('setArticlesCache', { hash: key, articles: map });
  return map;
}

/** The strip properties of one category; undefined for an id that is not an integer. */
export function categoryListQuery(category: ContentCategory): ArticleListQuery | undefined {
  const raw: unknown = category?.id;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  // The id goes into the query as it is, so nothing but an integer may pass.
  if (!Number.isSafeInteger(id)) return undefined;
  return {
    ...defaultListQuery,
    pageSize: '100',
    populate: `*&filters[categories][id][$eq]=${id}&populate=${defaultPopulate}`,
  };
}

export function categoriesUrl(lng = languageCode()): string {
  return `${contentApiBase()}/categories?locale=${lng}`;
}

/** The cached category list (an empty list counts), or undefined before the first list answer. */
export function cachedCategories(): ContentCategory[] | undefined {
  const list = storeState.articlesCategories;
  return Array.isArray(list) ? (list as ContentCategory[]) : undefined;
}

export type CategoriesOutcome = { ready: true; categories: ContentCategory[] } | { ready: false };

/**
 * The categories: cached, else requested. An answer makes the page ready; only a list is cached
 * (an answer without one shows no strips and is asked again next time). A failure leaves the page
 * not ready and caches nothing.
 */
export async function loadCategories(): Promise<CategoriesOutcome> {
  const cached = cachedCategories();
  if (cached) return { ready: true, categories: cached };
  let answer: Partial<ContentResponse> | null;
  try {
    answer = await fetchJson<Partial<ContentResponse> | null>(categoriesUrl(), { token: settings.contentApiToken });
  } catch {
    return { ready: false };
  }
  const data = answer?.data;
  if (!Array.isArray(data)) return { ready: true, categories: [] };
  dispatch('setArticlesCategoriesCache', data);
  return { ready: true, categories: data as ContentCategory[] };
}
