import { expect, test, type Locator, type Page } from '@playwright/test';
import { createUser, resetAll } from '../../standin/controlClient';
import { adaWithBirth } from '../app';
import { endsOnForecast, endsOnForecastFailure, forecastPage, start, type Watch } from './matrixRun';

// Answers of the wrong shape: the stand-in's own answer, bent on its way to the page (bad items
// among good ones, text fields that hold objects, dates that are no dates, a position off the
// globe). Each start ends on the screen it must (the forecast with what is readable, or its
// failure block and a "Try again" that asks again), with no page error, no unhandled rejection
// and no loading layer that stays.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are bent as they come
type Json = any;

/** Bends every answer of the addresses matching `glob` while `on()` holds. */
async function bend(page: Page, glob: string, change: (answer: Json) => Json, on: () => boolean = () => true): Promise<void> {
  await page.route(glob, async (route) => {
    if (route.request().method() !== 'GET' || !on()) return route.fallback();
    const response = await route.fetch();
    if (!response.ok()) return route.fulfill({ response });
    await route.fulfill({ response, json: change(await response.json()) });
  });
}

const activeCard = (page: Page) => forecastPage(page).locator('.gf-cards .swiper-slide-active .content-card-slide');

/** No value of the wrong type was written out as text. */
async function showsNoRawValues(where: Locator): Promise<void> {
  const text = (await where.innerText()).replace(/\s+/g, ' ');
  expect(text).not.toContain('[object Object]');
  expect(text).not.toMatch(/\bNaN\b|\{"|\["/);
}

/** Items that are no records, put before and among a list's own. */
const withJunk = (list: Json[]): Json[] => [null, 7, 'x', ...list.flatMap((item: Json, i: number) => (i === 1 ? [null, [], item] : [item]))];

/** Today's date in the browser's zone, "YYYY-MM-DD". */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());

async function startWithBirth(page: Page): Promise<Watch> {
  const { token } = await createUser(adaWithBirth);
  return start(page, token);
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('a daily series without a readable day fails the page, and "Try again" asks it again', () => {
  const shapes: Record<string, (answer: Json[]) => Json> = {
    'an empty list': () => [],
    'only entries that are no records': () => [null, 42, 'day', [], true],
    'records without a readable datetime': (answer) => answer.map((record: Json, i: number) => ({ ...record, datetime: i % 2 ? { at: record.datetime } : 'soon' })),
  };
  for (const [shape, change] of Object.entries(shapes)) {
    test(`daily series: ${shape}`, async ({ page }) => {
      let broken = true;
      let asked = 0;
      page.on('request', (r) => {
        if (r.url().includes('/forecast/raw-daily')) asked += 1;
      });
      await bend(page, '**/forecast/raw-daily?*', change, () => broken);
      const watch = await startWithBirth(page);
      await endsOnForecastFailure(page, watch);
      await expect(forecastPage(page).locator('.gf-retry')).toHaveText('Try again');

      broken = false;
      const before = asked;
      await forecastPage(page).locator('.gf-retry').tap();
      await endsOnForecast(page, watch);
      // the cached answer was not taken again: the three weeks were asked for anew
      expect(asked - before).toBeGreaterThanOrEqual(3);
      await expect(forecastPage(page).locator('.gf-tile')).toHaveCount(21);
    });
  }
});

interface Bend {
  glob: string;
  change(answer: Json, day: string): Json;
  /** What the page shows once it has settled. */
  check(page: Page): Promise<void>;
}

const slide = (page: Page) => forecastPage(page).locator('.gf-cards .swiper-slide-active');

/** The answers bent, each with what the page must still show. */
const bends: Record<string, Bend> = {
  'daily series: bad entries among the days, intervals with an idx that is no number, names that are objects': {
    glob: '**/forecast/raw-daily?*',
    change: (answer) => {
      for (const record of answer) {
        for (const list of Object.values(record.data ?? {}) as Json[][]) {
          if (list[0]) list[0].idx = 'x';
          if (list[1]) list[1].name = { text: list[1].name };
        }
      }
      return withJunk(answer).concat([{ data: {} }, { datetime: { at: 1 }, data: null }]);
    },
    check: async (page) => {
      await expect(forecastPage(page).locator('.gf-tile')).toHaveCount(21);
      await showsNoRawValues(forecastPage(page));
    },
  },
  // every day holds a haircut window from 03:00 to 14:00, for the check of the location below
  'activity series: a haircut window every day': {
    glob: '**/forecast/activity?*',
    change: (answer) => answer.map((record: Json) => ({
      ...record,
      data: { ...record.data, haircut: [{ start: record.datetime.replace('T00:00', 'T03:00'), stop: record.datetime.replace('T00:00', 'T14:00') }] },
    })),
    check: async () => undefined,
  },
  'IP geolocation: a latitude off the globe': {
    glob: '**/ipgeo/**',
    change: () => ({ latitude: 1000, longitude: 13.4, city: 'Nowhere', country: 'DE', country_name: 'Germany', timezone: 'Europe/Berlin' }),
    check: async (page) => {
      // no location: the window starts at the default sunrise, not a day without one
      await forecastPage(page).getByRole('tab', { name: /General$/ }).tap();
      await expect(activeCard(page).locator('.activity-tile.is-good[data-activity="haircut"] .activity-time')).toHaveText('06:00 - 14:00');
      expect(await page.evaluate(() => localStorage.getItem('locationStatus'))).not.toBe('SUCCESS');
    },
  },
  'topics of the day: bad items, and a topic that is an object': {
    glob: '**/strapi/api/moon-to-topics?*',
    change: (answer) => {
      for (const item of answer.data) {
        const topics = item.attributes.topics_of_the_day;
        if (topics?.data?.[0]) topics.data[0].attributes.Topic = { text: topics.data[0].attributes.Topic };
        if (topics?.data) topics.data = withJunk(topics.data);
        const texts = item.attributes.texts_of_the_days;
        if (texts?.data) texts.data = withJunk(texts.data);
      }
      return { ...answer, data: withJunk(answer.data) };
    },
    check: async (page) => {
      // the Individual card still shows the topics and texts of its houses (the card keeps the
      // day's other moon-sign periods too, hidden: once today's first one is over it comes first)
      await expect(forecastPage(page).locator('.gf-mode.active')).toHaveText(/Individual/);
      await expect(activeCard(page).locator('.topic-badge:visible').first()).toBeVisible();
      await expect(activeCard(page).locator('.topic-texts .about:visible').first()).toBeVisible();
      await showsNoRawValues(activeCard(page));
    },
  },
  'favourability: bad periods among the good': {
    glob: '**/forecast/percent?*',
    change: (answer) => withJunk(answer.map((record: Json) => ({ ...record, data: { percent: withJunk(record.data.percent) } }))),
    check: async (page) => {
      await expect(activeCard(page).locator('.favorability-card').first()).toBeVisible();
      await expect(activeCard(page).locator('.favorability-card .number').first()).toHaveText(/^\d+$/);
    },
  },
  'promo blocks: bad items, and a title that is an object': {
    glob: '**/strapi/api/promo-blocks?*',
    change: (answer) => ({
      ...answer,
      data: withJunk(answer.data).concat([{ id: 900, attributes: { DateStart: '2024-01-01', DateEnd: null, Title: { en: 'Lists' }, Body: ['a'] } }]),
    }),
    check: async (page) => {
      await expect(activeCard(page).locator('.day-tile.kind-promo')).toHaveCount(1);
      await showsNoRawValues(activeCard(page));
    },
  },
  'promo blocks: a start or an end that is no date': {
    glob: '**/strapi/api/promo-blocks?*',
    change: (answer, day) => ({
      ...answer,
      data: [
        ...answer.data,
        { id: 900, attributes: { DateStart: '2024-01-01', DateEnd: 'TBD', Title: 'For ever' } },
        { id: 901, attributes: { DateStart: '0', DateEnd: day, Title: 'From zero' } },
      ],
    }),
    check: async (page) => {
      // the stand-in's own block of the week is shown, not one without real dates
      const promo = activeCard(page).locator('.day-tile.kind-promo');
      await expect(promo).toHaveCount(1);
      await expect(promo).not.toContainText('For ever');
      await expect(promo).not.toContainText('From zero');
    },
  },
  'translations: bad entries, and values that are objects': {
    glob: '**/strapi/api/translations?*',
    change: (answer) => ({
      ...answer,
      data: withJunk(answer.data.map((item: Json, i: number) => (i % 2 ? { ...item, attributes: { ...item.attributes, value: { text: item.attributes.value } } } : item))),
    }),
    check: async (page) => {
      await expect(forecastPage(page).locator('.gf-tile')).toHaveCount(21);
      await showsNoRawValues(activeCard(page));
    },
  },
  'article lists: bad items, and a title that is an object': {
    glob: '**/strapi/api/article-news?*',
    change: (answer) => ({
      ...answer,
      data: withJunk(answer.data.map((item: Json, i: number) => (i === 0 ? { ...item, attributes: { ...item.attributes, Title: { text: 'x' } } } : item))),
    }),
    check: async (page) => {
      await expect(slide(page).locator('.gf-articles .article-tile').first()).toBeAttached();
      await showsNoRawValues(slide(page).locator('.gf-articles'));
    },
  },
  // last of its start: it leaves the forecast for the knowledge tab
  'categories: bad items, and a title that is a list': {
    glob: '**/strapi/api/categories?*',
    change: (answer) => ({
      ...answer,
      data: withJunk(answer.data.map((item: Json, i: number) => (i === 0 ? { ...item, attributes: { ...item.attributes, Title: ['x'] } } : item))),
    }),
    check: async (page) => {
      await page.locator('.orvela-tab[data-tab="knowledge"]').tap();
      const knowledge = page.locator('#view-knowledge .page-current.knowledge-page');
      await expect(knowledge.locator('.articles-strip:not(.articles-strip-placeholder)').first()).toBeVisible({ timeout: 15_000 });
      await expect(knowledge.locator('.article-tile').first()).toBeVisible();
      await showsNoRawValues(knowledge);
    },
  },
};

/** Bends that do not touch one another share a start, so the matrix stays short. */
const starts: Record<string, (keyof typeof bends)[]> = {
  'daily answers with bad entries, a location off the globe': [
    'daily series: bad entries among the days, intervals with an idx that is no number, names that are objects',
    'activity series: a haircut window every day',
    'IP geolocation: a latitude off the globe',
  ],
  'content lists with bad items and fields that are not text': [
    'topics of the day: bad items, and a topic that is an object',
    'favourability: bad periods among the good',
    'promo blocks: bad items, and a title that is an object',
    'translations: bad entries, and values that are objects',
    'article lists: bad items, and a title that is an object',
    'categories: bad items, and a title that is a list',
  ],
  'promo blocks whose dates are no dates': ['promo blocks: a start or an end that is no date'],
};

test.describe('an answer with items of the wrong shape leaves the rest on screen', () => {
  for (const [name, names] of Object.entries(starts)) {
    test(name, async ({ page }) => {
      const day = today();
      for (const bendName of names) await bend(page, bends[bendName]!.glob, (answer) => bends[bendName]!.change(answer, day));
      const watch = await startWithBirth(page);
      await endsOnForecast(page, watch);
      for (const bendName of names) await test.step(bendName, () => bends[bendName]!.check(page));
      expect(watch.errors).toEqual([]);
    });
  }
});
