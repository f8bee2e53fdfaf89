// The stories to show now, asked afresh on every call: the user's shows and likes, the content
// store's stories and the backend events current in the device's zone.
import { settings } from '@/settings';
import { contentApiBase, type ContentMedia } from '@/shell/api';
import { fetchJson, type FetchJsonOptions } from '@/shell/fetchJson';
import { isRecord, textOf } from '@/shell/shownText';
import { languageCode } from './articlesLoader';

/**
 * One entry of the content answer's `data` list. getStories casts that list without checking it,
 * so toStoryRecord and currentStart each fall back to an empty attributes object when an entry has
 * none.
 */
export interface StoryItem {
  id?: number | string;
  attributes?: {
    BackendEventName?: string | null;
    BackgroundColor?: string | null;
    ButtonBorderColor?: string | null;
    ButtonFillColor?: string | null;
    ButtonFillOpacity?: number | string | null;
    ButtonTextColor?: string | null;
    ButtonText?: string | null;
    ButtonLink?: string | null;
    Picture?: ContentMedia | null;
    Content?: string | null;
    ContentColor?: string | null;
    HyperlinkColor?: string | null;
    HyperlinkLink?: string | null;
    HyperlinkText?: string | null;
    /**
     * Hours counted from ShowDateTime, as a number or numeric text. Missing, empty, 0 or
     * unreadable keeps the story out of the bundle.
     */
    Lifespan?: number | string | null;
    ShowDateTime?: string | null;
    TextPositionIsUp?: boolean | null;
    Title?: string | null;
    TitleColor?: string | null;
    createdAt?: string | null;
    locale?: string | null;
    publishedAt?: string | null;
    updatedAt?: string | null;
  };
}

/** The app's story; a field is absent when its source is (a text field also when it holds no text). */
export interface StoryRecord {
  id?: number | string;
  backendEventName?: string;
  backgroundColor?: string;
  buttonBorderColor?: string;
  /** "r, g, b", not a colour text. */
  buttonFillColor?: string;
  /**
   * Copied as it came, so a 0 stays here; storyButtonStyle turns it into a number.
   */
  buttonFillOpacity?: number | string;
  buttonTextColor?: string;
  buttonText?: string;
  buttonLink?: string;
  /** Media path of the picture. */
  image?: string;
  content?: string;
  contentColor?: string;
  hyperlinkColor?: string;
  hyperlinkLink?: string;
  hyperlinkText?: string;
  lifespan?: number | string;
  showDateTime?: string;
  isTextPositionIsUp?: boolean;
  title?: string;
  titleColor?: string;
  createdAt?: string;
  locale?: string;
  publishedAt?: string;
  updatedAt?: string;
  /**
   * True when the user's shows hold this story's id. Such a story reaches actualStories only
   * through its backend event.
   */
  show: boolean;
}

export interface StoryShow { story_id: number | string; [field: string]: unknown }
export interface StoryLike { story_id: number | string; [field: string]: unknown }
export interface ActualEvent { name?: string; [field: string]: unknown }

/**
 * `stories` holds the stories within their lifespan, latest start first. `actualStories` is a
 * selection of them in the same order, sharing the same record objects. The two active lists are
 * shallow copies of the full answers, not narrowed to current stories.
 */
export interface StoriesBundle {
  stories: StoryRecord[];
  actualStories: StoryRecord[];
  showsActive: StoryShow[];
  likesActive: StoryLike[];
}

export interface StoriesServiceDeps {
  request: <T>(url: string, options?: FetchJsonOptions) => Promise<T>;
  now: () => Date;
  languageCode: () => string;
}

const defaultDeps: StoriesServiceDeps = {
  request: (url, options) => fetchJson(url, options),
  now: () => new Date(),
  languageCode,
};

/** The device's UTC offset in hours, negated, as the events request wants it ("-5.5", "4", "0"). */
export function zoneValue(date: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC, so it is negative east of Greenwich:
  // UTC+5:30 gives -330, and -330 / 60 is -5.5; UTC-4 gives 240, hence 4.
  const hours = date.getTimezoneOffset() / 60;
  return String(hours === 0 ? 0 : hours);
}

function mediaPath(media: ContentMedia | null | undefined): string | undefined {
  const url = media?.data?.attributes?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Skips only undefined and null, so 0, false and an empty string are still written. That keeps an
 * opacity of 0 and a text position of false, while an absent source leaves no key at all.
 */
function put<K extends keyof StoryRecord>(record: StoryRecord, key: K, value: StoryRecord[K] | null | undefined): void {
  if (value !== undefined && value !== null) record[key] = value;
}

export function toStoryRecord(item: StoryItem, show: boolean): StoryRecord {
  const a = item?.attributes ?? {};
  const r: StoryRecord = { show };
  put(r, 'id', item?.id);
  put(r, 'backendEventName', textOf(a.BackendEventName));
  put(r, 'backgroundColor', textOf(a.BackgroundColor));
  put(r, 'buttonBorderColor', textOf(a.ButtonBorderColor));
  put(r, 'buttonFillColor', textOf(a.ButtonFillColor));
  put(r, 'buttonFillOpacity', a.ButtonFillOpacity);
  put(r, 'buttonTextColor', textOf(a.ButtonTextColor));
  put(r, 'buttonText', textOf(a.ButtonText));
  put(r, 'buttonLink', textOf(a.ButtonLink));
  put(r, 'image', mediaPath(a.Picture));
  put(r, 'content', textOf(a.Content));
  put(r, 'contentColor', textOf(a.ContentColor));
  put(r, 'hyperlinkColor', textOf(a.HyperlinkColor));
  put(r, 'hyperlinkLink', textOf(a.HyperlinkLink));
  put(r, 'hyperlinkText', textOf(a.HyperlinkText));
  put(r, 'lifespan', a.Lifespan);
  put(r, 'showDateTime', textOf(a.ShowDateTime));
  put(r, 'isTextPositionIsUp', a.TextPositionIsUp);
  put(r, 'title', textOf(a.Title));
  put(r, 'titleColor', textOf(a.TitleColor));
  put(r, 'createdAt', textOf(a.createdAt));
  put(r, 'locale', textOf(a.locale));
  put(r, 'publishedAt', textOf(a.publishedAt));
  put(r, 'updatedAt', textOf(a.updatedAt));
  return r;
}

/**
 * Compares as numbers, so 7 matches "7". The checks on `a` are needed because Number(null) and
 * Number('') are both 0 and would match a story with id 0. Ids that are not numeric become NaN and
 * match nothing, not even themselves.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && Number(a) === Number(b);

/** Where the item stands now: undefined when it is not within its lifespan. */
function currentStart(item: StoryItem, now: number): number | undefined {
  const a = item?.attributes ?? {};
  const lifespan = a.Lifespan;
  if (lifespan === undefined || lifespan === null || lifespan === '' || Number(lifespan) === 0) return undefined;
  const hours = Number(lifespan);
  // Text such as "two" gives NaN, which would otherwise spread into `end`.
  if (!Number.isFinite(hours)) return undefined;
  if (typeof a.ShowDateTime !== 'string' || a.ShowDateTime === '') return undefined;
  const start = Date.parse(a.ShowDateTime);
  if (Number.isNaN(start)) return undefined;
  // Hours to milliseconds: a lifespan of 24 from 08:00 UTC adds 86,400,000 ms and ends at 08:00
  // UTC the next day.
  const end = start + hours * 3_600_000;
  // Both ends are exclusive: a story is not current at its exact start or end instant. A negative
  // lifespan puts the end before the start, so it can't match.
  return start < now && now < end ? start : undefined;
}

/** The bundle of one set of answers at the instant `now`. */
export function classifyStories(
  items: readonly StoryItem[],
  shows: readonly StoryShow[],
  likes: readonly StoryLike[],
  events: readonly ActualEvent[],
  now: number,
): StoriesBundle {
  const current: { record: StoryRecord; start: number; actual: boolean }[] = [];
  // Entries without a usable name are dropped here, so a story can match only a non-empty name, by
  // exact spelling.
  const eventNames = new Set(events.map((e) => e?.name).filter((n): n is string => typeof n === 'string' && n !== ''));
  for (const item of items) {
    if (!isRecord(item)) continue;
    const start = currentStart(item, now);
    if (start === undefined) continue;
    const show = shows.some((s) => sameId(s?.story_id, item?.id));
    const record = toStoryRecord(item, show);
    const event = record.backendEventName;
    // A story not yet among the shows is actual at once. One that is comes back only while its
    // event is in the backend's current list.
    const actual = !show || (typeof event === 'string' && event !== '' && eventNames.has(event));
    current.push({ record, start, actual });
  }
  // Array.prototype.sort is stable, so equal instants keep the answer's order.
  current.sort((x, y) => y.start - x.start);
  return {
    stories: current.map((c) => c.record),
    actualStories: current.filter((c) => c.actual).map((c) => c.record),
    showsActive: [...shows],
    likesActive: [...likes],
  };
}

export interface StoriesService {
  getStories(): Promise<StoriesBundle>;
  getLikes(): Promise<StoryLike[]>;
}

/**
 * Anything but an array counts as an empty list. The entries themselves stay unchecked, which is
 * why classifyStories reads them with `?.`.
 */
function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

export function StoriesService(deps: Partial<StoriesServiceDeps> = {}): StoriesService {
  // The spread lets a caller replace single dependencies, but a key passed explicitly as undefined
  // also overrides its default.
  const d = { ...defaultDeps, ...deps };
  const getLikes = async () => asList<StoryLike>(await d.request<unknown>(`${settings.appHost}/stories/user-likes`));
  return {
    getLikes,
    async getStories() {
      // The requests run one after another, and a rejection in one of them rejects the whole
      // bundle.
      const shows = asList<StoryShow>(await d.request<unknown>(`${settings.appHost}/stories/user-shows`));
      const likes = await getLikes();
      const content = await d.request<{ data?: unknown } | null>(
        `${contentApiBase()}/stories?locale=${encodeURIComponent(d.languageCode())}&populate=Picture`,
        { token: settings.contentApiToken },
      );
      const items = content?.data;
      // Unlike the other answers, a missing list is an error here, so it can't pass for a valid
      // answer with no stories. An empty array is accepted.
      if (!Array.isArray(items)) throw new Error('The stories answer has no list');
      const events = asList<ActualEvent>(await d.request<unknown>(`${settings.appHost}/stories/actual-events?tz=${zoneValue(d.now())}`));
      // The clock is read again after the last answer, so a story that ended while the requests
      // ran is left out.
      const now = d.now().getTime();
      return classifyStories(items as StoryItem[], shows, likes, events, now);
    },
  };
}
