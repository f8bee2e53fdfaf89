// The root's stories: refreshed on every change of the forecast page's loading flag, popped up
// by themselves at most once per 12-minute window, and opened in full by the stories button.
import type { CreateStoriesPopup, StoriesLists, StoriesPopupControl, StoriesPopupPorts } from '@/shell/rootInject';
import { browserRead, browserWrite } from '@/shell/storage';
import { logEvent as logAnalytics } from '@/platform/analytics';
import { logAttributionEvent } from '@/platform/attribution';
import { StoriesService, type StoriesBundle } from './storiesService';

export const storiesWindowKey = 'timeOpenStoriesModal';
export const storiesWindowMs = 12 * 60_000;

export interface StoriesWindowStore {
  read: (key: string) => string | null;
  write: (key: string, text: string) => unknown;
}

/**
 * Reads and rewrites the window in one synchronous step, so of overlapping refreshes at most one
 * finds it due. No key, or a value that is not an instant, counts as due.
 */
export function takeStoriesWindow(store: StoriesWindowStore, now: Date): boolean {
  const text = store.read(storiesWindowKey);
  let due = true;
  if (text !== null) {
    let until = Number.NaN;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'string') until = Date.parse(value);
    } catch {
      /* unreadable: due */
    }
    if (!Number.isNaN(until)) due = now.getTime() > until;
  }
  if (due) store.write(storiesWindowKey, JSON.stringify(new Date(now.getTime() + storiesWindowMs).toISOString()));
  return due;
}

export interface StoriesPopupDeps {
  load: () => Promise<StoriesBundle>;
  now: () => Date;
  store: StoriesWindowStore;
  logEvent: (name: string, props: Record<string, unknown>) => void;
  logAttributionEvent: (name: string, props: Record<string, unknown>) => void;
}

const defaultDeps: StoriesPopupDeps = {
  load: () => StoriesService().getStories(),
  now: () => new Date(),
  store: { read: browserRead, write: browserWrite },
  logEvent: (name, props) => logAnalytics(name, props),
  logAttributionEvent: (name, props) => logAttributionEvent(name, props),
};

export function createStoriesPopupWith(ports: StoriesPopupPorts, deps: Partial<StoriesPopupDeps> = {}): StoriesPopupControl {
  const d = { ...defaultDeps, ...deps };

  const logClosed = () => {
    d.logEvent('stories_screen_closed', {});
    d.logAttributionEvent('stories_screen_closed', {});
  };

  function openStories(actualOnly = true): void {
    const lists: StoriesLists = ports.lists();
    const list = actualOnly ? lists.actualStories : lists.stories;
    if (list.length === 0) return;
    ports.openGenericPopUp(
      { url: '/stories/', props: { stories: list, showsActive: lists.showsActive, likesActive: lists.likesActive } },
      { push: false, swipeToClose: true, swiperStoke: false, onClosed: logClosed },
    );
  }

  async function refresh(): Promise<void> {
    let bundle: StoriesBundle;
    try {
      bundle = await d.load();
    } catch {
      return;
    }
    ports.setLists({
      stories: bundle.stories,
      actualStories: bundle.actualStories,
      showsActive: bundle.showsActive,
      likesActive: bundle.likesActive,
    });
    if (takeStoriesWindow(d.store, d.now()) && bundle.actualStories.length > 0) openStories(true);
  }

  function clickBannerStory(): void {
    logClosed();
    openStories(false);
  }

  return { refresh, openStories, clickBannerStory };
}

export const createStoriesPopup: CreateStoriesPopup = (ports) => createStoriesPopupWith(ports);
