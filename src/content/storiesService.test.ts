/*
 * Checks how content-store items are turned into story records and which requests are made to get
 * them. classifyStories is called directly with items, shows, events and a fixed instant, so its
 * rules can be tested without a network. getStories runs against a fake request function that
 * records each call, which covers order, tokens, failures and answers without a list. The
 * expectations of a zone value of -2 also depend on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { StoriesService, classifyStories, zoneValue, type StoryItem } from './storiesService';

const NOW = Date.parse('2026-05-10T12:00:00.000Z');
const H = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

function story(id: number | string, attrs: StoryItem['attributes']): StoryItem {
  return { id, attributes: { Title: `story ${id}`, ...attrs } };
}

describe('which stories are current and actual', () => {
  // Lifespan counts hours from the show time, as a number or as text, and both ends are excluded.
  // A lifespan of "1.5" is 90 minutes: 89 minutes in the story is current, at 90 it is over. A
  // missing, empty or zero lifespan leaves the story out.
  const cases: { name: string; attrs: StoryItem['attributes']; current: boolean }[] = [
    { name: 'no lifespan', attrs: { ShowDateTime: iso(NOW - H) }, current: false },
    { name: 'an empty lifespan', attrs: { ShowDateTime: iso(NOW - H), Lifespan: '' }, current: false },
    { name: 'a lifespan of 0', attrs: { ShowDateTime: iso(NOW - H), Lifespan: 0 }, current: false },
    { name: 'a lifespan of "2" one hour in', attrs: { ShowDateTime: iso(NOW - H), Lifespan: '2' }, current: true },
    { name: 'a lifespan of "1.5" 89 minutes in', attrs: { ShowDateTime: iso(NOW - 89 * 60_000), Lifespan: '1.5' }, current: true },
    { name: 'a lifespan of "1.5" 90 minutes in (its end)', attrs: { ShowDateTime: iso(NOW - 90 * 60_000), Lifespan: '1.5' }, current: false },
    { name: 'no show time', attrs: { Lifespan: 24 }, current: false },
    { name: 'an unreadable show time', attrs: { ShowDateTime: 'soon', Lifespan: 24 }, current: false },
    { name: 'starting exactly now', attrs: { ShowDateTime: iso(NOW), Lifespan: 24 }, current: false },
    { name: 'starting in the future', attrs: { ShowDateTime: iso(NOW + H), Lifespan: 24 }, current: false },
    { name: 'ended', attrs: { ShowDateTime: iso(NOW - 30 * H), Lifespan: 24 }, current: false },
  ];
  it.each(cases)('$name', ({ attrs, current }) => {
    const bundle = classifyStories([story(1, attrs)], [], [], [], NOW);
    expect(bundle.stories.map((s) => s.id)).toEqual(current ? [1] : []);
  });

  it('shown stories are actual again only while their own event is current (exact name)', () => {
    // Started an hour ago with a lifespan of 24 hours, so all six stories are current and only
    // shows and events decide which are actual.
    const live = { ShowDateTime: iso(NOW - H), Lifespan: 24 };
    const items = [
      story(1, { ...live, BackendEventName: 'full_moon' }),
      story(2, { ...live, BackendEventName: 'Full_Moon' }),
      story(3, { ...live }),
      story(4, { ...live, BackendEventName: 'ekadashi' }),
      story(5, { ...live, BackendEventName: '' }),
    ];
    // story 6 is unshown, so actual whatever the events say
    items.push(story(6, { ...live, BackendEventName: 'new_moon' }));
    // Story 4 is listed by a text id, which has to match the numeric one.
    const shows = [1, 2, 3, '4', 5].map((id) => ({ story_id: id }));
    // The nameless event and the one with an empty name must not match stories 3 and 5, whose own
    // event names are absent and empty.
    const events = [{ name: 'full_moon' }, {}, { name: '' }];
    const bundle = classifyStories(items, shows, [], events, NOW);
    expect(bundle.stories.map((s) => [s.id, s.show])).toEqual([[1, true], [2, true], [3, true], [4, true], [5, true], [6, false]]);
    // Story 1 returns through full_moon; story 2 differs in case, and story 4 names an event that
    // is not listed.
    expect(bundle.actualStories.map((s) => s.id)).toEqual([1, 6]);
  });

  it('a text story id matches a show by number', () => {
    // The reverse of story 4 above: here the story id is text and the show's is a number.
    const bundle = classifyStories([story('7', { ShowDateTime: iso(NOW - H), Lifespan: 2 })], [{ story_id: 7 }], [], [], NOW);
    expect(bundle.stories[0]?.show).toBe(true);
    expect(bundle.actualStories).toEqual([]);
  });

  it('newest first by instant, equal instants in answer order', () => {
    // Comparing the texts would give B, D, C, A. As instants C and D are equal, so they keep the
    // order of the answer.
    const items = [
      story('A', { ShowDateTime: '2026-05-10T10:00:00.000Z', Lifespan: 24 }),
      story('B', { ShowDateTime: '2026-05-10T13:30:00+02:00', Lifespan: 24 }),
      story('C', { ShowDateTime: '2026-05-10T11:00:00.000Z', Lifespan: 24 }),
      story('D', { ShowDateTime: '2026-05-10T12:00:00+01:00', Lifespan: 24 }),
    ];
    const bundle = classifyStories(items, [], [], [], NOW);
    // B is 11:30Z, C 11:00Z, D 11:00Z, A 10:00Z
    expect(bundle.stories.map((s) => s.id)).toEqual(['B', 'C', 'D', 'A']);
    expect(bundle.actualStories.map((s) => s.id)).toEqual(['B', 'C', 'D', 'A']);
  });

  it('a record copies every field on its own and leaves absent ones absent', () => {
    const bundle = classifyStories([{
      id: 3,
      attributes: {
        Title: 'T', TitleColor: '#fff', Content: 'c', ShowDateTime: iso(NOW - H), Lifespan: '2', ButtonFillOpacity: '0.5',
        ButtonFillColor: '1, 2, 3', ButtonText: null, Picture: { data: { attributes: { url: '/uploads/p.png' } } }, TextPositionIsUp: false,
      },
    }], [], [], [], NOW);
    // The nested picture address becomes image, lifespan and opacity stay text, and false is kept
    // rather than treated as absent. The null button text has no entry; toEqual treats a missing
    // field and an undefined one alike.
    expect(bundle.stories[0]).toEqual({
      id: 3, title: 'T', titleColor: '#fff', content: 'c', showDateTime: iso(NOW - H), lifespan: '2', buttonFillOpacity: '0.5',
      buttonFillColor: '1, 2, 3', image: '/uploads/p.png', isTextPositionIsUp: false, show: false,
    });
  });
});

describe('answers of the wrong shape', () => {
  it('a text field holding no text is absent, and an item that is no record is skipped', () => {
    const items = [
      null,
      ['not', 'a', 'story'],
      { id: 5, attributes: { Title: { en: 'T' }, Content: ['c'], ButtonText: 7, ButtonLink: '/calendar/', ShowDateTime: iso(NOW - H), Lifespan: 2 } },
    ] as unknown as StoryItem[];
    // The null and the array are skipped without failing the rest. An object or a list in a text
    // field is left out, while the number 7 becomes the text '7'.
    const bundle = classifyStories(items, [], [], [], NOW);
    expect(bundle.stories).toEqual([
      { id: 5, buttonText: '7', buttonLink: '/calendar/', showDateTime: iso(NOW - H), lifespan: 2, show: false },
    ]);
  });
});

describe('the zone value of the events request', () => {
  // getTimezoneOffset gives the minutes from local time to UTC, negative east of Greenwich, and
  // the value keeps that sign in hours: -345 / 60 = -5.75.
  it.each([
    { offset: -180, tz: '-3' },
    { offset: -330, tz: '-5.5' },
    { offset: -345, tz: '-5.75' },
    { offset: 240, tz: '4' },
    { offset: 0, tz: '0' },
    { offset: -60, tz: '-1' },
  ])('offset $offset min gives $tz', ({ offset, tz }) => {
    expect(zoneValue({ getTimezoneOffset: () => offset } as Date)).toBe(tz);
  });

  it('the pinned zone in summer', () => {
    // Passes only where the tests run in a zone two hours ahead of UTC in July: an offset of -120
    // minutes gives -2.
    expect(zoneValue(new Date('2026-07-01T12:00:00Z'))).toBe('-2');
  });
});

describe('the requests', () => {
  const host = settings.appHost;
  const contentAnswer = { data: [story(1, { ShowDateTime: iso(NOW - H), Lifespan: 24 })] };

  function recorder(answers: Record<string, unknown>, failOn?: string) {
    const calls: { url: string; token?: string }[] = [];
    const request = async <T,>(url: string, options?: { token?: string }): Promise<T> => {
      // Recorded before the failure below, so the request that fails is counted too.
      calls.push({ url, token: options?.token });
      await Promise.resolve();
      // Answers are found by a fragment of the address; without a match the answer is undefined.
      const key = Object.keys(answers).find((k) => url.includes(k));
      if (failOn && url.includes(failOn)) throw new Error(`failed ${failOn}`);
      return (key ? answers[key] : undefined) as T;
    };
    return { calls, request };
  }

  const answers = {
    '/stories/user-shows': [{ story_id: 1 }],
    '/stories/user-likes': [{ story_id: '1' }],
    '/strapi/api/stories': contentAnswer,
    '/stories/actual-events': [],
  };
  const now = () => new Date(NOW);

  it('asks in order, with the content token only for the content store', async () => {
    const r = recorder(answers);
    const bundle = await StoriesService({ request: r.request, now, languageCode: () => 'de' }).getStories();
    // One comparison covers the order, the addresses and the token, so a token sent with another
    // request fails here.
    expect(r.calls).toEqual([
      { url: `${host}/stories/user-shows`, token: undefined },
      { url: `${host}/stories/user-likes`, token: undefined },
      { url: `${host}/strapi/api/stories?locale=de&populate=Picture`, token: settings.contentApiToken },
      { url: `${host}/stories/actual-events?tz=-2`, token: undefined },
    ]);
    expect(bundle.showsActive).toEqual([{ story_id: 1 }]);
    expect(bundle.likesActive).toEqual([{ story_id: '1' }]);
    expect(bundle.stories.map((s) => s.id)).toEqual([1]);
  });

  it('one request at a time: the next waits for the answer before it', async () => {
    const order: string[] = [];
    // Counts the requests still waiting. Each stays open 5 ms, so sending two together would log
    // 'start 2'.
    let open = 0;
    const request = async <T,>(url: string): Promise<T> => {
      open += 1;
      order.push(`start ${open}`);
      await new Promise((r) => setTimeout(r, 5));
      open -= 1;
      const key = Object.keys(answers).find((k) => url.includes(k));
      return answers[key as keyof typeof answers] as T;
    };
    await StoriesService({ request, now, languageCode: () => 'en' }).getStories();
    expect(order).toEqual(['start 1', 'start 1', 'start 1', 'start 1']);
  });

  it.each([
    { failOn: '/stories/user-shows', sent: 1 },
    { failOn: '/stories/user-likes', sent: 2 },
    { failOn: '/strapi/api/stories', sent: 3 },
    { failOn: '/stories/actual-events', sent: 4 },
  ])('a failure of $failOn rejects and sends nothing further', async ({ failOn, sent }) => {
    const r = recorder(answers, failOn);
    // The fake error names the failing fragment, so this shows that the request's own error
    // reaches the caller.
    await expect(StoriesService({ request: r.request, now, languageCode: () => 'en' }).getStories()).rejects.toThrow(failOn);
    expect(r.calls).toHaveLength(sent);
  });

  it.each([{ content: {} }, { content: { data: null } }, { content: null }, { content: { data: {} } }])(
    'a content answer without a list ($content) rejects before the events request',
    async ({ content }) => {
      const r = recorder({ ...answers, '/strapi/api/stories': content });
      await expect(StoriesService({ request: r.request, now, languageCode: () => 'en' }).getStories()).rejects.toThrow();
      expect(r.calls.map((c) => c.url).some((u) => u.includes('actual-events'))).toBe(false);
    },
  );

  it('getLikes is the likes request alone', async () => {
    const r = recorder(answers);
    expect(await StoriesService({ request: r.request }).getLikes()).toEqual([{ story_id: '1' }]);
    expect(r.calls.map((c) => c.url)).toEqual([`${host}/stories/user-likes`]);
  });
});
