// One measured load in Chromium: a fresh context (empty cache), CPU throttling through the
// DevTools protocol, the requests until the first day card, then card swipes by real touch input.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { installProbe, type ProbeEvent, type ProbeFrame, type ProbeState, type ProbeWindow } from './probe.ts';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic'] });
}

export interface Target {
  url: string;
  /** Bearer token stored before the app starts. */
  token?: string;
  covers: string[];
  headerActive?: string;
  swipes: number;
  /** Announce a location once the card is shown and time the cards' rebuild in place. */
  rebuild?: boolean;
}

export interface SeenRequest {
  method: string;
  url: string;
  type: string;
  /** ms from navigation start */
  at: number;
  status?: number;
  /** a short hash of the request body, so two beacons to one address with different bodies differ */
  body?: string;
}

export interface SwipeFigures {
  asked: number;
  taken: number;
  /** long-animation-frame entries ≥ 50 ms during the swipes */
  longFrames: ProbeFrame[];
  longTasks: ProbeFrame[];
  /** The slowest event timing entry of a touch or pointer event (or the click it made). */
  worstEvent?: ProbeEvent;
  /** ms from each taken swipe's touch end to the frame showing its day in the header */
  headerMs: number[];
  heapAfter: number;
}

/** A change announced to a drawn page (a location, late content): its cards redrawn in place. */
export interface RebuildFigures {
  /** announcement → the end of the task it ran in and Vue's redraw after it */
  workMs: number;
  /** the longest of the announcement's task and each frame watched after it, from the frame's start to the end of its drawing */
  longestFrameMs: number;
  /** whether the card on screen shows other text afterwards (not every day's text depends on it) */
  cardChanged: boolean;
}

export interface LoadFigures {
  cardMs: number;
  cardKey?: string;
  requests: SeenRequest[];
  heapAfterLoad: number;
  rebuild?: RebuildFigures;
  /** the same for late content (another birth moon sign), whose days are built again */
  contentRebuild?: RebuildFigures;
  swipes?: SwipeFigures;
}

const bodyHash = (data: string | undefined) => (data ? createHash('sha1').update(data).digest('hex').slice(0, 8) : undefined);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function newContext(browser: Browser, target: Target): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Europe/Berlin',
    locale: 'en-GB',
  });
  if (target.token) {
    await context.addInitScript((token) => {
      if (!sessionStorage.getItem('bench-token-set')) {
        localStorage.setItem('authToken', token);
        // The stories would pop up over the cards once the forecast is in and take the swipes;
        // their window is closed for an hour, as the browser tests do.
        localStorage.setItem('timeOpenStoriesModal', JSON.stringify(new Date(Date.now() + 3_600_000).toISOString()));
        sessionStorage.setItem('bench-token-set', '1');
      }
    }, target.token);
  }
  // tsx keeps function names with a helper the page does not have; the probe's source carries calls to it.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  // The app's test handle, through which the rebuild is started (it changes nothing else).
  if (target.rebuild) await context.addInitScript({ content: 'window.__ORVELA_E2E__ = true;' });
  await context.addInitScript(installProbe, { covers: target.covers, headerActive: target.headerActive });
  return context;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function sliderState(page: Page): Promise<{ index: number; animating: boolean; key?: string } | undefined> {
  return page.evaluate(() => {
    const swiper = (window as unknown as ProbeWindow).__benchSlider?.swiper;
    return swiper ? { index: swiper.activeIndex, animating: swiper.animating, key: swiper.slides[swiper.activeIndex]?.dataset.key } : undefined;
  });
}

/** A finger drag across the card: touch start, eight moves a frame apart, touch end. */
async function drag(cdp: CDPSession, fromX: number, toX: number, y: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }] });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The key of the day the slider came to rest on, or undefined when the drag moved nothing. */
async function settled(page: Page, before: number, timeoutMs = 3000): Promise<{ key?: string } | undefined> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const state = await sliderState(page);
    if (state && state.index !== before && !state.animating) return { key: state.key };
    if (Date.now() > until) return undefined;
    await sleep(50);
  }
}

/**
 * `count` swipes: half towards later days, half back. Headless Chromium now and then drops a
 * whole synthetic touch sequence; a dropped swipe is tried again, as a finger would.
 */
async function swipeCards(page: Page, cdp: CDPSession, count: number): Promise<SwipeFigures> {
  const from = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__bench;
    probe.watchHeader();
    return performance.now();
  });
  const landed: { key?: string; touchEnd: number }[] = [];
  let taken = 0;
  let asked = 0;
  const y = 600;
  for (let i = 0; i < count; i++) {
    const forward = i < Math.ceil(count / 2);
    for (let attempt = 0; attempt < 3; attempt++) {
      const before = (await sliderState(page))?.index ?? -1;
      asked++;
      await drag(cdp, forward ? 320 : 70, forward ? 70 : 320, y);
      const rest = await settled(page, before, attempt === 2 ? 3000 : 1200);
      if (rest) {
        taken++;
        const touchEnd = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.touchEnds.at(-1) ?? NaN);
        landed.push({ key: rest.key, touchEnd });
        break;
      }
    }
    await sleep(100);
  }
  await sleep(300);
  const to = await page.evaluate(() => performance.now());
  const state = await page.evaluate(() => (window as unknown as ProbeWindow).__bench);
  const inWindow = (f: { start: number }) => f.start >= from && f.start <= to;
  const events = state.events.filter((e) => inWindow(e) && /^(touch|pointer|click|mouse)/.test(e.name));
  const worstEvent = events.reduce<ProbeEvent | undefined>((worst, e) => (!worst || e.duration > worst.duration ? e : worst), undefined);
  // The header may follow the finger already, before the touch ends: that counts as no wait.
  const headerMs = landed.flatMap(({ key, touchEnd }, i) => {
    const since = i ? landed[i - 1]!.touchEnd : from;
    const mark = state.headerMarks.find((m) => m.key === key && m.at > since);
    return mark && key !== undefined ? [Math.max(0, mark.at - touchEnd)] : [];
  });
  return {
    asked,
    taken,
    headerMs,
    longFrames: state.frames.filter((f) => f.kind === 'long-animation-frame' && inWindow(f)),
    longTasks: state.frames.filter((f) => f.kind === 'longtask' && inWindow(f)),
    worstEvent,
    heapAfter: await heapUsed(cdp),
  };
}

export async function measureLoad(browser: Browser, target: Target, cpuRate: number): Promise<LoadFigures> {
  const context = await newContext(browser, target);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Network.enable');
    const raw: (SeenRequest & { id: string; wall: number })[] = [];
    const bodies: Promise<void>[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      const seen = { id: e.requestId, method: e.request.method, url: e.request.url, type: e.type ?? 'Other', at: 0, wall: e.wallTime * 1000, body: bodyHash(e.request.postData) };
      raw.push(seen);
      // Beacons leave their body out of the event; it is asked for separately.
      if (e.request.hasPostData && !seen.body) {
        bodies.push(cdp.send('Network.getRequestPostData', { requestId: e.requestId }).then(
          ({ postData }) => void (seen.body = bodyHash(postData)),
          () => void (seen.body = '?'),
        ));
      }
    });
    cdp.on('Network.responseReceived', (e) => {
      const seen = raw.findLast((r) => r.id === e.requestId);
      if (seen) seen.status = e.response.status;
    });

    await page.goto(target.url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench?.cardAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    } catch (error) {
      const shot = join(tmpdir(), `orvela-bench-no-card-${Date.now()}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`no day card on ${target.url} within 60 s (screenshot ${shot})`, { cause: error });
    }
    const { cardAt, cardKey, origin } = await page.evaluate(() => {
      const s: ProbeState = (window as unknown as ProbeWindow).__bench;
      return { cardAt: s.cardAt ?? NaN, cardKey: s.cardKey, origin: performance.timeOrigin };
    });
    await Promise.all(bodies);
    const requests = raw
      .map((r) => ({ ...r, at: r.wall - origin }))
      .filter((r) => r.at <= cardAt && !r.url.startsWith('data:'))
      .sort((a, b) => a.at - b.at)
      .map(({ method, url, type, at, status, body }) => ({ method, url, type: method === 'OPTIONS' ? 'Preflight' : type, at: Math.round(at), status, body }));

    // The page finishes what it does after the first card (mode turn, late content) before the
    // heap is read and the swipes start.
    await sleep(target.swipes ? 1500 : 500);
    const heapAfterLoad = await heapUsed(cdp);
    const rebuild = target.rebuild ? await timeRebuild(page, 'location') : undefined;
    const contentRebuild = target.rebuild ? await timeRebuild(page, 'content') : undefined;
    const swipes = target.swipes ? await swipeCards(page, cdp, target.swipes) : undefined;
    return { cardMs: cardAt, cardKey, requests, heapAfterLoad, rebuild, contentRebuild, swipes };
  } finally {
    await context.close();
  }
}

/**
 * A change announced to a drawn page, timed in it: the page redraws its cards in place.
 * - `location`: a late end of the location lookup that found nothing, announced as the location
 *   service announces it; the page reruns its day rules (daylight falls back to its default and
 *   the cards offer to find the location). Watched for a second.
 * - `content`: late content as the birth moon sign's lookup delivers it; the stored sign
 *   changes, every day's houses and topics move, and the page builds its days again where they
 *   stand (after a short wait for more content). Watched for two seconds.
 */
async function timeRebuild(page: Page, cause: 'location' | 'content'): Promise<RebuildFigures> {
  return page.evaluate(async (cause) => {
    type Hooks = {
      f7: {
        emit(event: string, payload?: string): void;
        store: { getters: { storageItems: { value: Record<string, unknown> } }; dispatch(name: string, data: unknown): Promise<unknown> };
      };
    };
    const hooks = (window as unknown as { __orvela?: Hooks }).__orvela;
    if (!hooks) throw new Error('the app exposes no test handle; the bench sets __ORVELA_E2E__ before it starts');
    const sign = Number(hooks.f7.store.getters.storageItems.value.personalRaiisi);
    if (cause === 'content' && !(sign >= 1 && sign <= 12)) throw new Error(`no birth moon sign stored (${sign})`);
    const card = () => document.querySelector('#view-home .page-current .gf-cards .swiper-slide-active')?.textContent ?? '';
    const before = card();
    const watchMs = cause === 'location' ? 1000 : 2000;
    const start = performance.now();
    if (cause === 'location') hooks.f7.emit('geolocationFired');
    else void hooks.f7.store.dispatch('setStorageItem', { personalRaiisi: (sign % 12) + 1 });
    // The announcement's task with the microtasks it queued (Vue's redraw among them): a chain
    // of microtasks ends after every shorter chain the page queued meanwhile.
    let taskEnd = start;
    let hops = 0;
    const hop = () => {
      if (++hops < 50) queueMicrotask(hop);
      else taskEnd = performance.now();
    };
    queueMicrotask(hop);
    // Every frame, each from its start (the time every callback of the frame is given) to the
    // end of its drawing (a message posted in the frame arrives after it). So a frame's script
    // and drawing count together whether the page's callbacks run before this one or after, and
    // the wait for the next display refresh does not count.
    const frameMs: number[] = [];
    const channel = new MessageChannel();
    const framesSeen = new Promise<void>((resolve) => {
      const tick = (at: number) => {
        channel.port1.onmessage = () => {
          frameMs.push(performance.now() - at);
          if (at - start < watchMs) requestAnimationFrame(tick);
          else resolve();
        };
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    });
    // Vue redraws in a microtask after the handlers; a 0 ms timer runs after both.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const workMs = performance.now() - start;
    await framesSeen;
    channel.port1.close();
    return { workMs, longestFrameMs: Math.max(taskEnd - start, ...frameMs), cardChanged: card() !== before };
  }, cause);
}
