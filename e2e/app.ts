// The browser tests' way into the app: start it (with a token, or signed in as a fresh stand-in
// user), show a route, read a view's route, drag with a finger, keep screenshots, and reach the
// root through the test handle, typed, inside `page.evaluate` as `window.__orvela`.
import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { createUser, standinControl, type NewUser } from '../standin/controlClient';
import type { TestHandle } from '../src/shell/testHooks';
import type { LanguageCode } from '../src/localisation/catalogue';

declare global {
  interface Window {
    /** Asks the app to expose its test handle; set before the app starts. */
    __ORVELA_E2E__?: boolean;
    /** The test handle: present once the root is ready (see `startApp`). */
    __orvela: TestHandle;
    /** The device shell's back button, exposed with the handle. */
    __orvelaShell: { backPress(): boolean };
    /** Set by the host page once the bootstrap ran. */
    _isLoaded?: boolean;
    /** Scratch lists a test fills inside the page (callbacks it handed in, events it heard); empty after every load. */
    __e2e: { [list: string]: unknown[] | undefined };
  }
}

/** Base address of the stand-in the app under test talks to. */
export const standinUrl = standinControl().base;

/** A user with birth data: the forecast shows every card and turns to Individual. */
export const adaWithBirth: NewUser = {
  full_name: 'Ada Lovelace',
  email: 'ada@example.org',
  bdatetime: '1990-07-15T08:30 UTC+0300',
  blocation: 'Moscow',
};

export interface StartOptions {
  token?: string;
  /** Lets the stories pop up by themselves once the forecast is in; otherwise their window is closed for an hour. */
  storiesPopUp?: boolean;
  /** The interface language, as the language sheet stores it. */
  language?: LanguageCode;
}

/**
 * Opens the app with its test handle. A token, a language and the closed stories window go into
 * browser storage before the first start only, so a reload in the test keeps whatever the app
 * stored since. Resolves once the root is ready; the start-up sequence may still be running (see
 * `waitForStartup`).
 */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  await page.addInitScript(({ token, storiesPopUp, language }) => {
    window.__ORVELA_E2E__ = true;
    window.__e2e ??= {};
    if (!sessionStorage.getItem('e2e-token-set')) {
      if (token) localStorage.setItem('authToken', token);
      if (language) localStorage.setItem('currentLocale', language);
      if (!storiesPopUp) localStorage.setItem('timeOpenStoriesModal', JSON.stringify(new Date(Date.now() + 3_600_000).toISOString()));
      sessionStorage.setItem('e2e-token-set', '1');
    }
  }, { token: options.token ?? '', storiesPopUp: options.storiesPopUp ?? false, language: options.language ?? '' });
  await page.goto('/');
  await page.waitForFunction(() => Boolean(window.__orvela?.f7?.views?.main?.router));
}

/**
 * The start-up sequence is over: the home view has left the start page for good, its router is
 * free and the curtain is down, so what a test shows next is not replaced.
 */
export async function waitForStartup(page: Page, timeout = 40_000): Promise<void> {
  await page.waitForFunction(() => {
    const router = window.__orvela?.f7?.views?.main?.router;
    if (!router?.currentPageEl || router.currentRoute?.path === '/' || router.history.includes('/')) return false;
    return router.allowPageChange && !document.querySelector('.prewarm-login-screen.modal-in');
  }, undefined, { timeout });
}

/**
 * Starts the app signed in as a new stand-in user (with birth data unless told otherwise) and
 * waits for the forecast page. Gives the user's token.
 */
export async function startSignedIn(page: Page, user: NewUser = adaWithBirth, options: Omit<StartOptions, 'token'> = {}): Promise<string> {
  const { token } = await createUser(user);
  await startApp(page, { ...options, token });
  await expect.poll(() => currentPath(page), { timeout: 40_000 }).toBe('/main/general/');
  return token;
}

/** Puts a route into a view (the home view unless told), history cleared, without animation. */
export async function showRoute(page: Page, path: string, view = '#view-home'): Promise<void> {
  await page.evaluate(
    ({ path, view }) => window.__orvela.f7.views.get(view)?.router.navigate(path, { clearPreviousHistory: true, animate: false }),
    { path, view },
  );
}

/** The route path a view shows (the home view unless told), or null. */
export function currentPath(page: Page, view = '#view-home'): Promise<string | null> {
  return page.evaluate((view) => window.__orvela?.f7?.views?.get(view)?.router.currentRoute?.path ?? null, view);
}

/** The URLs in a view's history, oldest first. */
export function viewHistory(page: Page, view: string): Promise<string[]> {
  return page.evaluate((view) => window.__orvela.f7.views.get(view)?.router.history ?? [], view);
}

/** Milliseconds from the navigation start until the home view shows `path` as its current page. */
export function shownAt(page: Page, path: string, timeout = 30_000): Promise<number> {
  return page
    .waitForFunction(
      (p) => {
        const router = window.__orvela?.f7?.views?.main?.router;
        const el = router?.currentPageEl;
        if (router?.currentRoute?.path !== p || !el || !el.classList.contains('page-current')) return false;
        return performance.now();
      },
      path,
      { polling: 'raf', timeout },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

/** A finger drag across the page: trusted touch input, so the browser scrolls and snaps natively. */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Drags until the page shows it took the drag. Headless Chromium now and then drops a whole
 * synthetic touch sequence (the first one of a fresh page, mostly); a finger would simply try
 * again, and so does this, after the double-tap window has passed.
 */
export async function swipe(page: Page, x: number, y: number, dx: number, dy: number, moved: () => Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await drag(page, x, y, dx, dy);
    await page.waitForTimeout(400);
    if (await moved()) return;
  }
  throw new Error('the page never took the drag');
}

/** A finger drag 420 px down from 24 px below the top of `target`, as a sheet's swipe needs. */
export async function dragDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  await drag(page, box.x + box.width / 2, box.y + 24, 0, 420, 12);
}

/** Root folder of the kept screenshots. */
export const shotsRoot = process.env.E2E_SHOTS ?? '/tmp/orvela-shots';

/** A screenshot taker writing `<dir>/<name>.png`, after `settleMs` for what is still sliding in. */
export function screenshots(dir = shotsRoot, settleMs = 0): (page: Page, name: string) => Promise<void> {
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: `${dir}/${name}.png` });
  };
}

/** Starts keeping the payloads of an app event in `window.__e2e[event]`; read them with `heardAppEvents`. */
export async function listenToAppEvent(page: Page, event: string, options: { once?: boolean } = {}): Promise<void> {
  await page.evaluate(({ event, once }) => {
    const list: unknown[] = (window.__e2e[event] = []);
    const keep = (payload: unknown) => void list.push(payload ?? null);
    if (once) window.__orvela.f7.once(event, keep);
    else window.__orvela.f7.on(event, keep);
  }, { event, once: options.once ?? false });
}

export function heardAppEvents(page: Page, event: string): Promise<unknown[]> {
  return page.evaluate((event) => window.__e2e[event] ?? [], event);
}

export interface LoggedEvent {
  event_type: string;
  event_properties: unknown;
}

/**
 * Keeps the analytics beacons the page sends (call before `startApp`); the reader gives the
 * events they carried, in order.
 */
export async function keepAnalyticsBeacons(page: Page): Promise<() => Promise<LoggedEvent[]>> {
  await page.addInitScript(() => {
    const beacons: unknown[] = [];
    navigator.sendBeacon = (url: string | URL, body?: BodyInit | null) => {
      if (body instanceof Blob) void body.text().then((text) => beacons.push({ url: String(url), text }));
      return true;
    };
    (window.__e2e ??= {}).beacons = beacons;
  });
  return async () => {
    const beacons = (await page.evaluate(() => window.__e2e.beacons ?? [])) as { url: string; text: string }[];
    return beacons
      .filter((b) => b.url.endsWith('/analytics/events'))
      .flatMap((b) => (JSON.parse(b.text) as { events: LoggedEvent[] }).events);
  };
}

/** What each wheel shows as chosen, left to right (dividers included). */
export function chosenOnWheels(sheet: Locator): Promise<string[]> {
  return sheet.locator('.picker-column').evaluateAll((columns) =>
    columns.map((c) => (c.classList.contains('picker-column-divider') ? c.textContent ?? '' : c.querySelector('.picker-item-selected')?.textContent?.trim() ?? '')),
  );
}

/** Turns wheel `column` to the item with `value`, as a finger scroll ending there does. */
export async function turnPickerWheel(sheet: Locator, column: number, value: string): Promise<void> {
  await sheet.locator('.picker-column').nth(column).evaluate((col, value) => {
    const items = col.querySelector('.picker-items') as HTMLElement;
    const all = [...items.querySelectorAll<HTMLElement>('.picker-item')];
    const index = all.findIndex((item) => item.dataset.pickerValue === value);
    if (index < 0) throw new Error(`no item ${value}`);
    items.scrollTop = index * all[0]!.offsetHeight;
  }, value);
}

/** The texts of the cards with drawn content and of every header tile (with its Ekadashi mark), by day. */
export function drawnDays(page: Page): Promise<{ cards: Record<string, string>; tiles: Record<string, string> }> {
  return page.evaluate(() => {
    const root = document.querySelector('#view-home .page-current.general-forecast-page')!;
    const cards: Record<string, string> = {};
    for (const slide of root.querySelectorAll<HTMLElement>('.gf-cards .gf-card-slide')) {
      const content = slide.querySelector<HTMLElement>('.content-card-slide');
      if (content) cards[slide.dataset.key!] = content.textContent ?? '';
    }
    const tiles: Record<string, string> = {};
    for (const tile of root.querySelectorAll<HTMLElement>('.gf-dates .gf-tile')) {
      const mark = tile.querySelector('.gf-ecadashi');
      tiles[tile.dataset.key!] = `${tile.textContent} ${mark ? mark.className : 'no mark'}`;
    }
    return { cards, tiles };
  });
}

type DrawnDays = Awaited<ReturnType<typeof drawnDays>>;

/**
 * The days drawn after a redraw in place (`late`) read as a page built fresh draws them: every
 * card drawn in both (at least five) and every header tile; and at least `changed` cards show
 * other text than `before`, so the change did reach the cards.
 */
export function expectRedrawnAsFresh(before: DrawnDays, late: DrawnDays, fresh: DrawnDays, changed: number): void {
  const cards = Object.keys(late.cards).filter((key) => key in fresh.cards);
  expect(cards.length).toBeGreaterThanOrEqual(5);
  expect(Object.fromEntries(cards.map((key) => [key, late.cards[key]]))).toEqual(Object.fromEntries(cards.map((key) => [key, fresh.cards[key]])));
  expect(late.tiles).toEqual(fresh.tiles);
  expect(cards.filter((key) => before.cards[key] !== late.cards[key]).length).toBeGreaterThanOrEqual(changed);
}
