// The content store's collections, built from the fixture texts of the four languages. Ids are
// unique across languages; the article ids include those the day card links to.
import { packs } from '../fixtures/texts/index.ts';
import { languages, type ArticleKey, type CategoryKey, type LanguageCode, type StoryKey } from '../fixtures/texts/types.ts';
import { forecastKinds, indexCount, skyText } from '../sky/skyTexts.ts';
import { pictureNames } from './pictures.ts';
import type { CollectionSpec, Doc, MediaRef } from './strapi.ts';

/**
 * Milliseconds in a day. Flooring a time to a multiple of it gives midnight UTC, which is what
 * promoDocs and storyDocs mean by today.
 */
const DAY = 86_400_000;

/**
 * Other documents reach an article through this table: articleDocs takes the number as the
 * document id, while promo blocks and story buttons write it out as text. The type demands each
 * key for each language, but it can't catch a number used twice; the tests check that.
 */
export const articleIds: Record<LanguageCode, Record<ArticleKey, number>> = {
  en: { newMoon: 39, fullMoon: 42, ekadashi: 45, eclipse: 55, tithiBasics: 60, nakshatraBasics: 61, favourability: 62, haircutMoon: 63, editorsNote: 64 },
  ru: { newMoon: 34, fullMoon: 35, ekadashi: 36, eclipse: 54, tithiBasics: 70, nakshatraBasics: 71, favourability: 72, haircutMoon: 73, editorsNote: 74 },
  es: { newMoon: 40, fullMoon: 43, ekadashi: 46, eclipse: 56, tithiBasics: 80, nakshatraBasics: 81, favourability: 82, haircutMoon: 83, editorsNote: 84 },
  de: { newMoon: 41, fullMoon: 44, ekadashi: 47, eclipse: 57, tithiBasics: 90, nakshatraBasics: 91, favourability: 92, haircutMoon: 93, editorsNote: 94 },
};

/**
 * The position in languages is a factor in the id formulas below and shifts article dates by
 * minutes, so reordering that list renumbers documents.
 */
const langIndex = (lang: LanguageCode) => languages.indexOf(lang);

/**
 * The id is the file's place in registration order plus one, so registering a new picture before
 * others moves their ids. An unregistered name throws: for articles and topics while buildCatalog
 * runs, for promo blocks and stories when their docs function is called.
 */
function media(file: string): MediaRef {
  const index = pictureNames().indexOf(file);
  if (index < 0) throw new Error(`No picture ${file}`);
  return { id: index + 1, file };
}

const stamp = (iso: string) => ({ createdAt: iso, updatedAt: iso, publishedAt: iso });

// Categories -------------------------------------------------------------------------------

const categoryKeys: CategoryKey[] = ['moonCycle', 'basics', 'everyday', 'soon'];

/**
 * Ids run in blocks of four per language: 'everyday' in the language at index 1 gets 1 * 4 + 2 + 1
 * = 7. The 4 must equal the length of categoryKeys. With a fifth key, the last category of the
 * first language would get 5, the same as the first category of the next. articleDocs calls this
 * again for its relation, and the equal id is what lets a filter by category find the article.
 */
function categoryDoc(lang: LanguageCode, key: CategoryKey): Doc {
  return {
    id: langIndex(lang) * 4 + categoryKeys.indexOf(key) + 1,
    locale: lang,
    attributes: { Title: packs[lang].categories[key], ...stamp('2024-08-20T09:00:00.000Z') },
  };
}

// Articles ---------------------------------------------------------------------------------

interface SlideShape {
  /**
   * A missing picture or background becomes null in the document's media, not an absent field.
   */
  picture?: string;
  pictureUp: boolean;
  textUp: boolean;
  background?: string;
  backgroundColor?: string;
  textColor: string;
}

/**
 * The layout shared by all languages; the words come from the packs. Slides pair with the pack's
 * slide texts by position, so both lists must have the same length and order.
 */
interface ArticleShape {
  cover: string | null;
  category: CategoryKey;
  /** Days before the newest article. */
  age: number;
  slides: SlideShape[];
}

/**
 * Colour pairs spread into slides. Each sets both colours, which keeps the text readable on the
 * plain colour when a slide has no background picture.
 */
const violet = { backgroundColor: '#1E1B4B', textColor: '#F5F3FF' };
const midnight = { backgroundColor: '#0B1026', textColor: '#E0E7FF' };
const paper = { backgroundColor: '#FFFFFF', textColor: '#1F2937' };
const ember = { backgroundColor: '#2A0F12', textColor: '#FFE4E6' };

/**
 * The order of the keys matters: articleDocs builds slide ids from an article's position here, so
 * a new article is best added at the end. The categories chosen here also fix the counts the tests
 * expect: four, three, two and none.
 */
const articleShapes: Record<ArticleKey, ArticleShape> = {
  fullMoon: {
    cover: 'cover_full_moon.png', category: 'moonCycle', age: 0,
    slides: [
      { picture: 'slide_full_moon_1.png', pictureUp: true, textUp: false, ...paper },
      { pictureUp: false, textUp: true, background: 'bg_midnight.svg', ...midnight },
      { pictureUp: false, textUp: true, background: 'bg_violet.svg', ...violet },
    ],
  },
  tithiBasics: {
    cover: 'cover_tithi.png', category: 'basics', age: 1,
    slides: [
      { picture: 'slide_tithi_1.png', pictureUp: true, textUp: false, ...paper },
      { pictureUp: false, textUp: true, background: 'bg_dawn.svg', backgroundColor: '#FDF2F8', textColor: '#4A044E' },
    ],
  },
  ekadashi: {
    cover: 'cover_ekadashi.png', category: 'moonCycle', age: 3,
    slides: [
      { picture: 'slide_ekadashi_1.png', pictureUp: true, textUp: false, ...paper },
      { pictureUp: false, textUp: true, background: 'bg_violet.svg', ...violet },
      { picture: 'slide_ekadashi_3.png', pictureUp: false, textUp: true, ...midnight },
    ],
  },
  newMoon: {
    cover: 'cover_new_moon.png', category: 'moonCycle', age: 5,
    slides: [
      { picture: 'slide_new_moon_1.png', pictureUp: true, textUp: false, ...paper },
      { pictureUp: false, textUp: false, background: 'bg_midnight.svg', ...midnight },
    ],
  },
  eclipse: {
    cover: 'cover_eclipse.png', category: 'moonCycle', age: 8,
    slides: [
      { picture: 'slide_eclipse_1.png', pictureUp: true, textUp: false, ...paper },
      { pictureUp: false, textUp: true, background: 'bg_ember.svg', ...ember },
      { pictureUp: false, textUp: true, ...ember },
    ],
  },
  nakshatraBasics: {
    cover: 'cover_nakshatra.png', category: 'basics', age: 10,
    slides: [
      { picture: 'slide_nakshatra_1.png', pictureUp: true, textUp: false, ...paper },
      { pictureUp: false, textUp: true, background: 'bg_midnight.svg', ...midnight },
    ],
  },
  favourability: {
    cover: 'cover_favourability.png', category: 'basics', age: 12,
    slides: [{ pictureUp: false, textUp: true, background: 'bg_violet.svg', ...violet }],
  },
  haircutMoon: {
    cover: 'cover_haircut.png', category: 'everyday', age: 15,
    slides: [
      { picture: 'slide_haircut_1.png', pictureUp: true, textUp: false, ...paper },
      { pictureUp: false, textUp: true, background: 'bg_dawn.svg', backgroundColor: '#FDF2F8', textColor: '#4A044E' },
    ],
  },
  // No picture and no slides: the awkward case the strips and the article page must survive.
  editorsNote: { cover: null, category: 'everyday', age: 20, slides: [] },
};

/**
 * Months count from zero in Date.UTC, so 10 is November: 20 November 2024, 09:00 UTC. Article
 * dates hang on this constant and not on the clock, so they stay put when the clock is changed.
 */
const NEWEST = Date.UTC(2024, 10, 20, 9, 0);

function articleDocs(lang: LanguageCode): Doc[] {
  const texts = packs[lang].articles;
  return (Object.keys(articleShapes) as ArticleKey[]).map((key, articleIndex) => {
    const shape = articleShapes[key];
    const text = texts[key];
    // Stops the build when a translation has more or fewer slides than the layout. The non-null
    // assertions on text.slides[n] below rely on this check.
    if (text.slides.length !== shape.slides.length) throw new Error(`Article ${key} (${lang}) has ${text.slides.length} slide texts for ${shape.slides.length} slides`);
    const id = articleIds[lang][key];
    // Age moves the date back by days and the language by minutes, so the same article never has
    // equal times in two languages. With age 3 and language index 2 the result is
    // 2024-11-17T08:58:00.000Z.
    const published = new Date(NEWEST - shape.age * DAY - langIndex(lang) * 60_000).toISOString();
    // Slide ids leave room for ten slides per article and ten articles per language. The third
    // slide of ekadashi, at position 2, in the language at index 1 gets 1000 + 100 + 20 + 2 =
    // 1122. An eleventh article would run into the next language's range.
    const slides: Doc[] = shape.slides.map((s, n) => ({
      id: 1000 + langIndex(lang) * 100 + articleIndex * 10 + n,
      attributes: {
        Title: text.slides[n]!.title,
        Content: text.slides[n]!.content,
        PicturePositionIsUp: s.pictureUp,
        TextPositionIsUp: s.textUp,
        BackgroundColor: s.backgroundColor ?? null,
        TextColor: s.textColor,
      },
      media: { Picture: s.picture ? media(s.picture) : null, BackgroundImage: s.background ? media(s.background) : null },
    }));
    // Relations hold whole nested documents, not ids. An article without slides gets an empty
    // list, and one without a cover gets a null picture.
    return {
      id,
      locale: lang,
      attributes: { Title: text.title, Content: text.content, ...stamp(published) },
      media: { Picture: shape.cover ? media(shape.cover) : null },
      relations: { slides, categories: [categoryDoc(lang, shape.category)] },
    };
  });
}

// Translations -----------------------------------------------------------------------------

function translationDocs(): Doc[] {
  const docs: Doc[] = [];
  // One counter runs through all languages, so ids depend on the order of the loops below and on
  // how many texts come before.
  let id = 1;
  const add = (key: string, value: string) => docs.push({ id: id++, attributes: { key, value, ...stamp('2024-08-01T10:00:00.000Z') } });
  // Each interval text gives two entries, a name and an about text, with the language as the last
  // part of the key. Readers select a language by that suffix, since these documents carry no
  // locale.
  for (const lang of languages) {
    for (const kind of forecastKinds) {
      // Indexes start at 1 and include the last one, matching the numbers in the keys.
      for (let idx = 1; idx <= indexCount[kind]; idx++) {
        const text = skyText(kind, idx, lang);
        add(`${kind}:${idx}:name:${lang}`, text.name);
        add(`${kind}:${idx}:about:${lang}`, text.about);
      }
    }
    // Push texts share the collection; the app leaves them out with its filter.
    for (const [name, value] of Object.entries(packs[lang].notify)) add(`notify:${name}:${lang}`, value);
  }
  return docs;
}

// Topics of the day ------------------------------------------------------------------------

function topicDocs(lang: LanguageCode): Doc[] {
  return packs[lang].houses.map((house, h) => {
    // Topics count up from the base and advice from base + 5. For the third house in the language
    // at index 1 the base is 1030, its second topic is 1031 and its first advice 1035. A sixth
    // topic would therefore share a number with the first advice.
    const base = langIndex(lang) * 1000 + (h + 1) * 10;
    return {
      id: langIndex(lang) * 12 + h + 1,
      locale: lang,
      attributes: { MoonInSign: h + 1, ...stamp('2024-08-10T10:00:00.000Z') },
      relations: {
        topics_of_the_day: house.topics.map(([label, icon], n) => ({
          id: base + n,
          attributes: { Topic: label },
          media: { TopicIcon: media(`topic_${icon}.svg`) },
        })),
        texts_of_the_days: house.advice.map((text, n) => ({ id: base + 5 + n, attributes: { Recomendation: text } })),
      },
    };
  });
}

// Promo blocks -----------------------------------------------------------------------------

const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Runs again at each read with the current clock time, so the dated block moves along with the
 * clock.
 */
function promoDocs(lang: LanguageCode, now: number): Doc[] {
  const texts = packs[lang].promo;
  const ids = articleIds[lang];
  const base = langIndex(lang) * 3;
  // Cuts the time down to midnight UTC, so the dates change at that moment and not at local
  // midnight.
  const today = Math.floor(now / DAY) * DAY;
  const style = 'position: absolute; right: 16px; top: 16px; width: 56px; height: 56px;';
  // Fills in one block from the pack's texts. The article id is stored as a string because the
  // field can hold either a URL or an id.
  const block = (n: number, key: keyof typeof texts, start: string, end: string | null, article: number, cover: string, icon: string): Doc => ({
    id: base + n,
    locale: lang,
    attributes: {
      DateStart: start,
      DateEnd: end,
      Title: texts[key].title,
      Body: texts[key].body,
      LinkText: texts[key].linkText,
      URLorArticleID: String(article),
      customCssStyle: style,
      ...stamp('2024-03-01T10:00:00.000Z'),
    },
    media: { backgroundCover: media(cover), Icon: media(icon) },
  });
  // Only the third block follows the clock. When today is 10 January 2025 it runs from 2025-01-07
  // to 2025-02-09. Keep it last in number, since the higher id decides between it and the
  // open-ended one.
  return [
    block(1, 'oldNews', '2024-03-01', '2024-03-31', ids.ekadashi, 'promo_old.png', 'promo_icon_leaf.svg'),
    // Open-ended: shown every day from its start (the content store leaves the end empty).
    block(2, 'welcome', '2024-01-01', null, ids.favourability, 'promo_welcome.png', 'promo_icon_moon_star.svg'),
    // Covers today as well, and wins by its higher id.
    block(3, 'moonWeek', isoDate(today - 3 * DAY), isoDate(today + 30 * DAY), ids.fullMoon, 'promo_moon_week.png', 'promo_icon_full_moon.svg'),
  ];
}

// Stories ----------------------------------------------------------------------------------

interface StoryShape {
  picture: string;
  /** Hours from the start of today (UTC) to the story's show time. */
  showAt: number;
  /**
   * Hours from the show time, given as a number, a numeric string or null. The mixed forms mean a
   * reader has to convert the value before calculating with it.
   */
  lifespan: number | string | null;
  event?: string;
  /**
   * Takes the language because a button that opens an article needs that language's own article
   * id.
   */
  buttonLink?: (lang: LanguageCode) => string;
  /**
   * Takes the server's address, which is passed in at read time, to form a full link.
   */
  hyperlinkLink?: (base: string) => string;
  textUp: boolean;
  /**
   * The button fill is a bare "r, g, b" triple with its opacity kept apart, unlike the other
   * colours, which are hex. The opacity too comes as a number, a string or null.
   */
  colors: { background: string; title: string; content: string; buttonFill: string; buttonOpacity: number | string | null; buttonText: string; buttonBorder: string | null; hyperlink: string };
}

const nightColors = { background: '#1E1B4B', title: '#FFFFFF', content: '#E0E7FF', buttonFill: '255, 255, 255', buttonOpacity: 0.95, buttonText: '#1E1B4B', buttonBorder: '#FFFFFF', hyperlink: '#FBBF24' };

/**
 * The first three stories are current at any hour of today: calendar starts one hour before
 * midnight and ends 95 hours after it. The expired one ended nine days before today, the future
 * one starts in five days. Key order sets the ids, and the fixed-clock test expects calendar
 * first.
 */
const storyShapes: Record<StoryKey, StoryShape> = {
  calendar: { picture: 'story_calendar.png', showAt: -1, lifespan: 96, buttonLink: () => '/calendar/', textUp: false, colors: nightColors },
  fullMoon: {
    picture: 'story_full_moon.png', showAt: -2, lifespan: '120', event: 'full_moon', textUp: true,
    buttonLink: (lang) => String(articleIds[lang].fullMoon),
    hyperlinkLink: (base) => `${base}/site/about`,
    colors: { ...nightColors, buttonFill: '251, 191, 36', buttonOpacity: '0.5', buttonText: '#FFFFFF', buttonBorder: null },
  },
  birthData: { picture: 'story_birth_data.png', showAt: -3, lifespan: 96, event: 'ekadashi', buttonLink: () => '/knowledge/', textUp: false, colors: { ...nightColors, background: '#2B193D', buttonOpacity: null } },
  expired: { picture: 'story_plain.png', showAt: -10 * 24, lifespan: 24, textUp: true, colors: nightColors },
  future: { picture: 'story_plain.png', showAt: 5 * 24, lifespan: 48, textUp: true, colors: nightColors },
  noLifespan: { picture: 'story_plain.png', showAt: -24, lifespan: null, textUp: true, colors: nightColors },
};

function storyDocs(lang: LanguageCode, now: number, publicBase: string): Doc[] {
  const today = Math.floor(now / DAY) * DAY;
  // Ids leave room for ten stories per language, so an eleventh would collide with the next
  // language's first.
  return (Object.keys(storyShapes) as StoryKey[]).map((key, n) => {
    const shape = storyShapes[key];
    const text = packs[lang].stories[key];
    const c = shape.colors;
    return {
      id: langIndex(lang) * 10 + n + 1,
      locale: lang,
      attributes: {
        Title: text.title,
        TitleColor: c.title,
        Content: text.content,
        ContentColor: c.content,
        BackgroundColor: c.background,
        BackendEventName: shape.event ?? null,
        ButtonText: text.buttonText ?? null,
        ButtonLink: shape.buttonLink?.(lang) ?? null,
        ButtonFillColor: c.buttonFill,
        ButtonFillOpacity: c.buttonOpacity,
        ButtonTextColor: c.buttonText,
        ButtonBorderColor: c.buttonBorder,
        HyperlinkText: text.hyperlinkText ?? null,
        HyperlinkLink: shape.hyperlinkLink?.(publicBase) ?? null,
        HyperlinkColor: c.hyperlink,
        Lifespan: shape.lifespan,
        ShowDateTime: new Date(today + shape.showAt * 3_600_000).toISOString(),
        TextPositionIsUp: shape.textUp,
        ...stamp('2024-08-15T10:00:00.000Z'),
      },
      media: { Picture: media(shape.picture) },
    };
  });
}

// The collections --------------------------------------------------------------------------

export interface CatalogClock {
  now: () => number;
  publicBase: () => string;
}

/**
 * Articles, categories, topics and translations are built once here and the same arrays are handed
 * out at each read, so a caller that changed them would change later answers. Promo blocks and
 * stories are rebuilt at each read, because their dates depend on the clock.
 */
export function buildCatalog(clock: CatalogClock): Record<string, CollectionSpec> {
  const translations = translationDocs();
  const articles = languages.flatMap(articleDocs);
  const categories = languages.flatMap((lang) => categoryKeys.map((key) => categoryDoc(lang, key)));
  const topics = languages.flatMap(topicDocs);
  // The keys are the collection names as they appear in the request path. Translations are the one
  // collection marked as not localized.
  return {
    translations: { localized: false, docs: () => translations },
    'moon-to-topics': { localized: true, docs: () => topics },
    'promo-blocks': { localized: true, docs: () => languages.flatMap((lang) => promoDocs(lang, clock.now())) },
    'article-news': { localized: true, docs: () => articles },
    categories: { localized: true, docs: () => categories },
    stories: { localized: true, docs: () => languages.flatMap((lang) => storyDocs(lang, clock.now(), clock.publicBase())) },
  };
}
