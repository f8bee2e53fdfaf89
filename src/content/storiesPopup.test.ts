/*
 * Checks when the stories pop up, what they are given and how the 12-minute window limits them,
 * using an in-memory store, a settable clock and a queue of loads in place of the real
 * dependencies. A refresh takes the next load, replaces the lists and then consults the window;
 * the pop-up follows only if the window is due and there are actual stories. Opens and log calls
 * are written to one events array, so tests can compare their order.
 */
import { describe, expect, it } from 'vitest';
import type { PopupOptions, RouteRequest, StoriesLists } from '@/shell/rootInject';
import { createStoriesPopupWith, storiesWindowKey, takeStoriesWindow, type StoriesWindowStore } from './storiesPopup';
import type { StoriesBundle, StoryRecord } from './storiesService';

const NOW = new Date('2026-05-01T10:00:00.000Z');
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);

/**
 * With no initial text the key stays absent and read gives null, which counts as due. The map is
 * exposed so tests can inspect or delete the stored window.
 */
function memoryStore(initial?: string): StoriesWindowStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  if (initial !== undefined) map.set(storiesWindowKey, initial);
  return { map, read: (key) => map.get(key) ?? null, write: (key, text) => void map.set(key, text) };
}

const story = (id: number, show = false): StoryRecord => ({ id, title: `story ${id}`, show });

/**
 * Extra stories appear in stories and in showsActive but not in actualStories. The tag marks the
 * shows and likes so that lists from two bundles can be told apart.
 */
function bundle(actual: StoryRecord[], extra: StoryRecord[] = [], tag = ''): StoriesBundle {
  return {
    stories: [...actual, ...extra],
    actualStories: actual,
    showsActive: extra.map((s) => ({ story_id: s.id as number, tag })),
    likesActive: [{ story_id: 1, tag }],
  };
}

/** A root stand-in: the lists it holds and the pop-ups it was asked to open. */
function harness(store: StoriesWindowStore, loads: (() => Promise<StoriesBundle>)[], now = () => NOW) {
  let lists: StoriesLists = { stories: [], actualStories: [], showsActive: [], likesActive: [] };
  const opened: { request: RouteRequest; options?: PopupOptions }[] = [];
  const events: string[] = [];
  const queue = [...loads];
  const control = createStoriesPopupWith(
    { lists: () => lists, setLists: (next) => (lists = next), openGenericPopUp: (request, options) => {
      opened.push({ request, options });
      events.push(`open:${request.url}`);
    } },
    {
      // Each refresh uses up one load. Once the queue is empty the load rejects, which refresh
      // swallows, so too few loads look like a failed request rather than an error.
      load: () => (queue.shift() ?? (() => Promise.reject(new Error('no load left'))))(),
      now,
      store,
      logEvent: (name) => void events.push(`analytics:${name}`),
      logAttributionEvent: (name) => void events.push(`attribution:${name}`),
    },
  );
  return { control, opened, events, lists: () => lists };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the stories window', () => {
  // The comparison is strict, so a window ending exactly now is still closed and one that ended 1
  // ms ago is due. Only a JSON string that parses as a date can close it: the unquoted date makes
  // JSON.parse throw, and a JSON number is ignored whatever its value.
  it.each([
    { name: 'no key', stored: undefined, due: true },
    { name: 'an instant in the future', stored: JSON.stringify(minutes(5).toISOString()), due: false },
    { name: 'exactly now', stored: JSON.stringify(NOW.toISOString()), due: false },
    { name: 'an instant passed a millisecond ago', stored: JSON.stringify(new Date(NOW.getTime() - 1).toISOString()), due: true },
    { name: 'text that is not JSON', stored: '2026-05-01T10:05', due: true },
    { name: 'JSON that is no instant', stored: '"soon"', due: true },
    { name: 'a JSON number', stored: '1777629900000', due: true },
  ])('$name: due $due', ({ stored, due }) => {
    const store = memoryStore(stored);
    expect(takeStoriesWindow(store, NOW)).toBe(due);
    // A due window is rewritten to 10:12, twelve minutes after NOW; one that is not due keeps its
    // text unchanged, so refreshing early does not prolong it.
    const expected = due ? JSON.stringify(minutes(12).toISOString()) : stored;
    expect(store.map.get(storiesWindowKey)).toBe(expected);
  });

  it('is stored as JSON text of the instant 12 minutes on', () => {
    const store = memoryStore();
    takeStoriesWindow(store, new Date('2024-05-01T10:00:00.000Z'));
    expect(store.map.get(storiesWindowKey)).toBe('"2024-05-01T10:12:00.000Z"');
  });
});

describe('the stories refresh', () => {
  it('pops up the actual stories with the lists and options the page needs, once per window', async () => {
    const store = memoryStore();
    const first = bundle([story(3), story(2)], [story(1, true)]);
    let clock = NOW;
    // Three loads for two pop-ups, because a refresh inside the window still loads and replaces
    // the lists.
    const h = harness(store, [() => Promise.resolve(first), () => Promise.resolve(first), () => Promise.resolve(first)], () => clock);
    await h.control.refresh();
    expect(h.opened).toHaveLength(1);
    const { request, options } = h.opened[0]!;
    expect(request).toEqual({
      url: '/stories/',
      props: { stories: first.actualStories, showsActive: first.showsActive, likesActive: first.likesActive },
    });
    expect(options).toMatchObject({ push: false, swipeToClose: true, swiperStoke: false });

    clock = minutes(11);
    await h.control.refresh();
    expect(h.opened).toHaveLength(1);
    // At exactly 12 minutes the window would still be closed, hence the extra millisecond.
    clock = new Date(minutes(12).getTime() + 1);
    await h.control.refresh();
    expect(h.opened).toHaveLength(2);

    h.events.length = 0;
    options?.onClosed?.();
    expect(h.events).toEqual(['analytics:stories_screen_closed', 'attribution:stories_screen_closed']);
  });

  it('uses the window up even when there is nothing actual to show', async () => {
    const store = memoryStore();
    const h = harness(store, [() => Promise.resolve(bundle([], [story(1, true)])), () => Promise.resolve(bundle([story(2)]))]);
    await h.control.refresh();
    expect(h.opened).toHaveLength(0);
    expect(store.map.get(storiesWindowKey)).toBe(JSON.stringify(minutes(12).toISOString()));
    // The clock has not moved, so story 2 does not pop up although it is actual; the lists are
    // updated all the same.
    await h.control.refresh();
    expect(h.opened).toHaveLength(0);
    expect(h.lists().actualStories).toEqual([story(2)]);
  });

  it('a failed load changes neither the lists nor the window', async () => {
    const store = memoryStore();
    const h = harness(store, [() => Promise.resolve(bundle([story(1)])), () => Promise.reject(new Error('500'))]);
    await h.control.refresh();
    const before = h.lists();
    // Removing the key makes the window due again, so the failed load is the only thing left to
    // keep the pop-up away.
    store.map.delete(storiesWindowKey);
    await h.control.refresh();
    expect(h.lists()).toBe(before);
    expect(store.map.has(storiesWindowKey)).toBe(false);
    expect(h.opened).toHaveLength(1);
  });

  it('of two overlapping refreshes one pops up, and the lists are those of the answer that arrived last', async () => {
    const store = memoryStore();
    const early = deferred<StoriesBundle>();
    const late = deferred<StoriesBundle>();
    const h = harness(store, [() => early.promise, () => late.promise]);
    const a = h.control.refresh();
    const b = h.control.refresh();
    const second = bundle([story(5)], [], 'second');
    const first = bundle([story(4), story(3)], [], 'first');
    // The later refresh answers first, takes the window and pops up. The earlier one then finds
    // the window taken, but still sets its lists because it arrived last.
    late.resolve(second);
    await b;
    early.resolve(first);
    await a;
    expect(h.opened).toHaveLength(1);
    expect(h.opened[0]?.request.props?.stories).toEqual(second.actualStories);
    expect(h.lists()).toEqual({ stories: first.stories, actualStories: first.actualStories, showsActive: first.showsActive, likesActive: first.likesActive });
  });
});

describe('openStories and the stories button', () => {
  it('openStories opens nothing for an empty list, the actual ones by default and all on request', async () => {
    // The window ends an hour ahead, so refresh opens nothing by itself and each entry in opened
    // comes from an openStories call.
    const h = harness(memoryStore(JSON.stringify(minutes(60).toISOString())), [() => Promise.resolve(bundle([story(2)], [story(1, true)]))]);
    h.control.openStories();
    expect(h.opened).toHaveLength(0);
    await h.control.refresh();
    h.control.openStories();
    h.control.openStories(false);
    expect(h.opened.map((o) => (o.request.props?.stories as StoryRecord[]).map((s) => s.id))).toEqual([[2], [2, 1]]);
  });

  it('the button logs the closed event first, then opens every current story whatever the window', async () => {
    // Neither story is actual, so a refresh could not pop them up even with the window due; the
    // button reads the full list instead.
    const h = harness(memoryStore(JSON.stringify(minutes(60).toISOString())), [() => Promise.resolve(bundle([], [story(7, true), story(6, true)]))]);
    await h.control.refresh();
    expect(h.opened).toHaveLength(0);
    h.control.clickBannerStory();
    expect(h.events).toEqual(['analytics:stories_screen_closed', 'attribution:stories_screen_closed', 'open:/stories/']);
    expect(h.opened).toHaveLength(1);
    expect((h.opened[0]?.request.props?.stories as StoryRecord[]).map((s) => s.id)).toEqual([7, 6]);
  });
});
