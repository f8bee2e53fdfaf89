/*
 * Checks the root's popup, sheet and tab logic without a real router, DOM or clock. A harness
 * builds fresh state and passes the services fake ports, which record navigations and calls in
 * order and hold timers, ticks and late module loads in queues. A test calls a service, looks at
 * the state before anything deferred has run, then drains a queue and looks again. That split is
 * the point: what must happen at once and what must wait are asserted separately, so draining a
 * queue earlier would hide a wrong order.
 */
import { describe, expect, it } from 'vitest';
import { utils } from 'framework7/lite';
import {
  createRootServices, createRootState, drawStackedPopupId, pageBeforeinTab, stackedPopupIdPattern, tabButtons,
  type RootPorts, type RootState,
} from './rootServices';
import type { TabKey, TapBarState } from './rootInject';

interface Harness {
  state: RootState;
  services: ReturnType<typeof createRootServices>;
  /**
   * Navigations alone, with their options; `calls` holds the same navigations as text, in sequence
   * with the other port calls.
   */
  navs: { viewId: string; url: string; options: Record<string, unknown> }[];
  calls: string[];
  /** Runs the queued 0 ms timers, including ones they queue. */
  flush(): void;
  /**
   * Ticks have their own queue, apart from the timers: `pageBeforeinTab` uses ticks, while
   * openings and the tab reload use the 0 ms timer.
   */
  flushTicks(): void;
  /** The popup and sheet modules arrive: the openings that waited for them go on. */
  modalsIn(): void;
  /**
   * Releases only what waited for the sheet module; openings that wait for the whole popup set
   * stay queued.
   */
  sheetIn(): void;
}

/**
 * Each call gives its own state and queues, so nothing carries over between harnesses. Without
 * options it acts as a non-Android device whose modules are already in, and stacked ids are drawn
 * by the framework's own helper.
 */
function harness(opts: { android?: boolean; ids?: string[]; onNavigate?: (viewId: string) => void; modalsLate?: boolean } = {}): Harness {
  const state = createRootState();
  const navs: Harness['navs'] = [];
  const calls: string[] = [];
  const timers: (() => void)[] = [];
  const ticks: (() => void)[] = [];
  const late: (() => void)[] = [];
  const lateSheet: (() => void)[] = [];
  // Copied because `randomId` shifts entries off the list. The 4-letter part is fixed at "abcd",
  // so a listed entry supplies just the 16 digits and one is used up per stacked popup; list at
  // least as many as the test opens.
  const ids = opts.ids ? [...opts.ids] : undefined;
  const ports: RootPorts = {
    navigate: (viewId, url, options) => {
      opts.onNavigate?.(viewId);
      // The options are copied because the services pass the caller's request object itself; the
      // copy keeps what it held at the moment of navigation.
      navs.push({ viewId, url, options: { ...options } });
      calls.push(`navigate ${viewId} ${url}`);
    },
    showTab: (viewId) => calls.push(`showTab ${viewId}`),
    isAndroid: () => opts.android ?? false,
    randomId: ids ? (mask) => (mask.length === 4 ? 'abcd' : ids.shift()!) : utils.id,
    haptic: () => calls.push('haptic'),
    logEvent: (name) => calls.push(`log ${name}`),
    defer: (fn) => timers.push(fn),
    // Late mode only stores the function. Once released, the function still goes through `defer`,
    // so an opening needs `modalsIn` or `sheetIn` first and `flush` after it.
    whenModalsReady: (fn) => (opts.modalsLate ? late.push(fn) : fn()),
    whenSheetReady: (fn) => (opts.modalsLate ? lateSheet.push(fn) : fn()),
    nextTick: (fn) => ticks.push(fn),
  };
  const services = createRootServices(state, ports);
  return {
    state, services, navs, calls,
    // Shifts before running and checks the length again each round, so timers go first in, first
    // out, and one queued by a running timer is run too.
    flush() { while (timers.length) timers.shift()!(); },
    flushTicks() { while (ticks.length) ticks.shift()!(); },
    modalsIn() { while (late.length) late.shift()!(); },
    sheetIn() { while (lateSheet.length) lateSheet.shift()!(); },
  };
}

describe('stacked popup ids', () => {
  it('are 4 of "abcd" then 16 hex digits, drawn afresh each time', () => {
    // A set drops duplicates, so a size of 50 at the end means no id came up twice.
    const drawn = new Set<string>();
    for (let i = 0; i < 50; i += 1) {
      const id = drawStackedPopupId(utils.id);
      expect(id).toMatch(stackedPopupIdPattern);
      expect(id).toHaveLength(20);
      drawn.add(id);
    }
    expect(drawn.size).toBe(50);
  });
});

describe('pageBeforeinTab', () => {
  // "unchanged" means the bar is left alone, "none" that it goes away. Matching looks for path
  // parts such as "/main/", not for tab keys, which is why "/index/" gives "none" although a tab
  // has the key "index".
  const cases: [string, TabKey | 'unchanged' | 'none'][] = [
    ['/main/general/', 'index'],
    ['/profile/', 'profile'],
    // first match wins: the profile's form keeps the profile tab
    ['/profile/createProfile/', 'profile'],
    ['/calendar/', 'calendar'],
    ['/knowledge/', 'knowledge'],
    ['/blank/', 'unchanged'],
    ['/', 'none'],
    ['/index/', 'none'],
    ['/promo/', 'none'],
    ['/article/12/', 'none'],
    ['/networkerror/', 'none'],
  ];
  it.each(cases)('%s -> %s', (path, expected) => {
    const tapBar: TapBarState = { is: true, hidden: false, active: 'calendar' };
    if (expected === 'unchanged' || expected === 'none') tapBar.active = 'knowledge';
    const ticks: (() => void)[] = [];
    // The ticks are collected, not run, so the state between the two phases can be checked.
    pageBeforeinTab(path, tapBar, (fn) => ticks.push(fn));
    if (expected === 'unchanged') {
      // The blank page must not touch the bar: `reloadMainTabs` sends the views there and reads
      // `active` only afterwards, in its timer. Were `active` cleared by the blank page, no tab
      // would be reopened.
      expect(ticks).toHaveLength(0);
      expect(tapBar).toEqual({ is: true, hidden: false, active: 'knowledge' });
      return;
    }
    // `is` at once, the rest on the next tick
    const activeBefore = tapBar.active;
    expect(tapBar.is).toBe(expected !== 'none');
    expect(tapBar.active).toBe(activeBefore);
    ticks.forEach((fn) => fn());
    if (expected === 'none') expect(tapBar).toEqual({ is: false, hidden: true, active: '' });
    else expect(tapBar).toEqual({ is: true, hidden: false, active: expected });
  });

  it('brings a hidden tab bar back when a tab page comes in', () => {
    const tapBar: TapBarState = { is: false, hidden: true, active: '' };
    pageBeforeinTab('/main/general/', tapBar, (fn) => fn());
    expect(tapBar).toEqual({ is: true, hidden: false, active: 'index' });
  });
});

describe('reloadMainTabs', () => {
  // The three views that are blanked, in order. The profile's view is not among them, so with the
  // profile active the reload ends after these.
  const blanks = ['view-home', 'view-calendar', 'view-knowledge'].map((v) => `navigate ${v} /blank/`);
  const cases: [TabKey, string[]][] = [
    ['index', [...blanks, 'navigate view-home /main/general/']],
    ['calendar', [...blanks, 'navigate view-calendar /calendar/']],
    ['knowledge', [...blanks, 'navigate view-knowledge /knowledge/']],
    ['profile', blanks],
  ];
  it.each(cases)('with %s active', (active, expected) => {
    const h = harness();
    h.state.tapBar.active = active;
    h.services.reloadMainTabs();
    expect(h.calls).toEqual(blanks); // the reopening waits 0 ms
    h.flush();
    expect(h.calls).toEqual(expected);
    // The forecast page gets no `reloadCurrent` here, unlike on a tab press: its view has just
    // been sent to the blank page.
    for (const nav of h.navs) expect(nav.options).toEqual({ clearPreviousHistory: true, animate: false });
  });

  // Outside the tabs there is nothing to reload, and blanking would strand the user.
  it.each(['/', '/index/', '/promo/', '/networkerror/'])('does nothing on %s (no tab active)', (path) => {
    const h = harness();
    // Starts on a real tab so that the incoming page is what clears `active`. The tick has to run
    // first; until then `active` is still "index" and a reload would go ahead.
    h.state.tapBar.active = 'index';
    h.services.pageBeforeinTab(path);
    h.flushTicks();
    expect(h.state.tapBar.active).toBe('');
    h.services.reloadMainTabs();
    h.flush();
    expect(h.calls).toEqual([]);
  });
});

describe('openPopup', () => {
  it('makes the popup present, then navigates its view and opens it after 0 ms', () => {
    const h = harness();
    const onClosed = () => h.calls.push('closed cb');
    const request = { url: '/article/3/', props: { id: 3 } };
    h.services.openPopup(request, { class: 'article-popup', swipeToClose: 'to-bottom', swiperStoke: true, onClosed });
    expect(h.state.popupBinds).toMatchObject({ is: true, opened: false, push: false, backdropUnique: true, class: 'article-popup', swipeToClose: 'to-bottom' });
    expect(h.navs).toHaveLength(0);
    h.flush();
    // The whole request goes along as options. The two history settings were written onto the
    // request by `openPopup`, because the popup was not present before.
    expect(h.navs).toEqual([{ viewId: 'view-popup', url: '/article/3/', options: { url: '/article/3/', props: { id: 3 }, clearPreviousHistory: true, animate: false } }]);
    expect(h.state.popupBinds.opened).toBe(true);
  });

  it('pushes onto the open popup with the request as given and keeps the first options', () => {
    const h = harness();
    h.services.openPopup({ url: '/profile/createProfile/' }, { class: 'first' });
    h.flush();
    // The popup is already present, so the second options are dropped whole, an `onClosed` among
    // them, and the request gets no history settings. The city picker therefore lands on top of
    // the first page.
    h.services.openPopup({ url: '/functional/cityPicker/', transition: 'f7-cover' }, { class: 'second', swipeToClose: true });
    h.flush();
    expect(h.state.popupBinds.class).toBe('first');
    expect(h.state.popupBinds.swipeToClose).toBeUndefined();
    expect(h.navs[1]).toEqual({ viewId: 'view-popup', url: '/functional/cityPicker/', options: { url: '/functional/cityPicker/', transition: 'f7-cover' } });
  });

  it('goes back to its defaults when closed, then runs the caller\'s onClosed', () => {
    const h = harness();
    let seen: unknown;
    // The callback copies the live record while it runs, which proves the reset comes before the
    // callback. A caller may thus open the popup again from `onClosed` without having its new
    // options wiped.
    h.services.openPopup({ url: '/x/' }, { class: 'c', onClosed: () => { seen = { ...h.state.popupBinds }; } });
    h.flush();
    h.services.onMainPopupClosed();
    expect(h.state.popupBinds).toEqual({ push: false, opened: false, is: false });
    expect(seen).toEqual({ push: false, opened: false, is: false });
    // the next opener starts a fresh history
    h.services.openPopup({ url: '/y/' }, {});
    h.flush();
    expect(h.navs[1]!.options).toMatchObject({ clearPreviousHistory: true, animate: false });
  });
});

describe('the Android rule', () => {
  // Columns are the name, whether it is Android, the options given and the result. For example "a
  // b" with push on Android loses the push and becomes "a b demo-popup-swipe-handler".
  const cases: [string, boolean, { push?: boolean; class?: string }, { push: boolean; class?: string }][] = [
    ['android push, no class', true, { push: true }, { push: false, class: 'demo-popup-swipe-handler' }],
    ['android push, with class', true, { push: true, class: 'a b' }, { push: false, class: 'a b demo-popup-swipe-handler' }],
    ['android without push', true, { push: false, class: 'a' }, { push: false, class: 'a' }],
    ['ios push', false, { push: true }, { push: true }],
  ];
  it.each(cases)('popups: %s', (_name, android, given, expected) => {
    const main = harness({ android });
    // Spread because the rule writes into the options it gets. With a shared record the stacked
    // popup below would receive push already false and the class already added, and would pass
    // without applying the rule itself.
    main.services.openPopup({ url: '/x/' }, { ...given });
    expect(main.state.popupBinds.push).toBe(expected.push);
    expect(main.state.popupBinds.class).toBe(expected.class);
    const stacked = harness({ android });
    const id = stacked.services.openGenericPopUp({ url: '/x/' }, { ...given });
    expect(stacked.state.genericPopUps[id]).toMatchObject(expected);
  });

  it.each([[true, false], [false, true]])('sheet on android=%s pushes=%s, without the card class', (android, push) => {
    const h = harness({ android });
    h.services.openSheet({ url: '/functional/moonHelp/' }, { push: true, swipeClasses: 'swipe-border-radius' });
    expect(h.state.sheetBinds.push).toBe(push);
    expect(h.state.sheetBinds.class).toBe('swipe-border-radius');
  });
});

describe('openGenericPopUp', () => {
  it('renders an entry with its own id, view and backdrop, opens it, then navigates its view', () => {
    const h = harness({ ids: ['0123456789abcdef', 'fedcba9876543210'] });
    const a = h.services.openGenericPopUp({ url: '/article/1/' }, { swipeToClose: true });
    const b = h.services.openGenericPopUp({ url: '/stories/' }, {});
    expect([a, b]).toEqual(['abcd0123456789abcdef', 'abcdfedcba9876543210']);
    // Keys come back in opening order because ids start with a letter; JavaScript would sort
    // integer-like keys to the front.
    expect(Object.keys(h.state.genericPopUps)).toEqual([a, b]);
    expect(h.state.genericPopUps[a]).toMatchObject({ id: a, url: '/article/1/', backdropEl: `#backdrop-${a}`, backdropUnique: true, is: true, swipeToClose: true });
    expect(h.state.genericPopUps[a]!.opened).toBeUndefined();
    const order: string[] = [];
    const navigateSeen = h.navs.length;
    h.flush();
    order.push(...h.navs.slice(navigateSeen).map((n) => n.viewId));
    expect(order).toEqual([`_${a}`, `_${b}`]);
    expect(h.navs[0]!.options).toMatchObject({ clearPreviousHistory: true, animate: false });
    expect(h.state.genericPopUps[b]!.opened).toBe(true);
  });

  it('sets opened before navigating, unlike the main popup and the sheet', () => {
    const seen: unknown[] = [];
    // The hook runs inside `navigate`, so it reads `opened` as it stands at that moment. A stacked
    // popup's view id is "_" plus its id, and `slice(1)` recovers the key of its entry.
    const h: Harness = harness({ onNavigate: (viewId) => {
      if (viewId.startsWith('_')) seen.push(h.state.genericPopUps[viewId.slice(1)]!.opened);
      else seen.push(viewId === 'view-popup' ? h.state.popupBinds.opened : h.state.sheetBinds.opened);
    } });
    h.services.openGenericPopUp({ url: '/x/' }, {});
    h.services.openPopup({ url: '/y/' }, {});
    h.services.openSheet({ url: '/z/' }, {});
    h.flush();
    expect(seen).toEqual([true, false, false]);
  });

  it('closing the upper one removes only its entry and runs only its onClosed', () => {
    const h = harness();
    const a = h.services.openGenericPopUp({ url: '/a/' }, { onClosed: () => h.calls.push('closed a') });
    const b = h.services.openGenericPopUp({ url: '/b/' }, { onClosed: () => h.calls.push('closed b') });
    h.flush();
    // Emptied in place, since the ports write to this same array.
    h.calls.length = 0;
    h.services.onGenericPopUpClosed(b);
    expect(Object.keys(h.state.genericPopUps)).toEqual([a]);
    expect(h.calls).toEqual(['closed b']);
    h.services.onGenericPopUpClosed(b); // a late second closed event changes nothing
    expect(h.calls).toEqual(['closed b']);
  });
});

describe('openSheet', () => {
  it('overlays the options, then navigates with the request exactly as given and opens', () => {
    const h = harness();
    h.services.openSheet({ url: '/functional/moonHelp/' }, { class: 'help', swipeClasses: 'swipe-border-radius', swipeToClose: true, swipeStroke: true });
    expect(h.state.sheetBinds).toMatchObject({ is: true, opened: false, class: 'help swipe-border-radius', containerHeight: 260, swipeStroke: true });
    h.flush();
    // Just the url: unlike the popups, the sheet adds no history settings to the request.
    expect(h.navs).toEqual([{ viewId: 'view-sheet', url: '/functional/moonHelp/', options: { url: '/functional/moonHelp/' } }]);
    expect(h.state.sheetBinds.opened).toBe(true);
  });

  it('resets to exactly the closed defaults', () => {
    const h = harness();
    h.services.openSheet({ url: '/functional/chooseLang2/' }, { class: 'lang', backdrop: true });
    h.flush();
    // Stands in for a page that sets its own height; closing must bring back 260. Opening only
    // overlays options on the record, so without this reset a `backdrop: true` would carry over to
    // the next sheet.
    h.state.sheetBinds.containerHeight = 410;
    h.services.onSheetClosed();
    expect(h.state.sheetBinds).toEqual({ push: false, opened: false, is: false, containerHeight: 260 });
  });
});

describe('tab buttons', () => {
  it('each press shows the tab, navigates quietly, gives a haptic, marks it active and logs its events', () => {
    const h = harness();
    const forecast = tabButtons[0]!;
    // The second press repeats the full sequence, as nothing is skipped when the tab is already
    // active.
    h.services.pressTab(forecast);
    h.services.pressTab(forecast);
    const once = ['showTab view-home', 'navigate view-home /main/general/', 'haptic', 'log menu_forecast_button_clicked', 'log forecast_screen_shown'];
    expect(h.calls).toEqual([...once, ...once]);
    expect(h.state.tapBar.active).toBe('index');
  });

  it('only the forecast page is rebuilt when its view already shows it', () => {
    const h = harness();
    for (const button of tabButtons) h.services.pressTab(button);
    h.services.tapBarNavigate('/knowledge/', 'view-knowledge');
    // The url alone decides: "/main/general/" gets `reloadCurrent` even on a first visit, and the
    // second visit to "/knowledge/" goes without it.
    expect(h.navs.map((n) => [n.url, n.options])).toEqual([
      ['/main/general/', { clearPreviousHistory: true, animate: false, reloadCurrent: true }],
      ['/calendar/', { clearPreviousHistory: true, animate: false }],
      ['/knowledge/', { clearPreviousHistory: true, animate: false }],
      ['/profile/', { clearPreviousHistory: true, animate: false }],
      ['/knowledge/', { clearPreviousHistory: true, animate: false }],
    ]);
  });

  it('the profile logs one event; tapBarNavigate defaults to the home view', () => {
    const h = harness();
    h.services.pressTab(tabButtons[3]!);
    expect(h.calls.filter((c) => c.startsWith('log'))).toEqual(['log menu_profile_button_clicked']);
    h.calls.length = 0;
    h.services.tapBarNavigate('/knowledge/');
    // No log line appears: events are logged by `pressTab`, not by the navigation it shares with
    // direct callers.
    expect(h.calls).toEqual(['showTab view-home', 'navigate view-home /knowledge/', 'haptic']);
  });
});

describe('slider flag', () => {
  it('onLoadSlider clears isLoad, offLoadSlider sets it', () => {
    const h = harness();
    // The flag starts false, so it is set first to make both calls real changes.
    h.services.offLoadSlider();
    expect(h.state.slideData.isLoad).toBe(true);
    h.services.onLoadSlider();
    expect(h.state.slideData.isLoad).toBe(false);
  });
});

describe('before the popup and sheet modules are in', () => {
  // The sheet needs only its own module; the popups need the whole set.
  it.each([
    ['the popup', (h: Harness): void => h.services.openPopup({ url: '/day/' }), 'view-popup', 'modalsIn', 'sheetIn'],
    ['a stacked popup', (h: Harness): void => void h.services.openGenericPopUp({ url: '/article/1/' }), undefined, 'modalsIn', 'sheetIn'],
    ['the sheet', (h: Harness): void => h.services.openSheet({ url: '/help/' }), 'view-sheet', 'sheetIn', 'modalsIn'],
  ] as const)('%s waits for its modules, then opens as usual', (_name, open, viewId, own, other) => {
    const h = harness({ modalsLate: true });
    open(h);
    h.flush();
    // The other module set arriving must release nothing, even after its timers have run.
    h[other]();
    h.flush();
    expect(h.navs).toEqual([]);
    h[own]();
    // Readiness only queues the 0 ms timer, which gives the container time to render its view
    // before the navigation.
    expect(h.navs).toEqual([]);
    h.flush();
    expect(h.navs).toHaveLength(1);
    // The stacked popup's row has no view id to compare, because its id is drawn at random.
    if (viewId) expect(h.navs[0]!.viewId).toBe(viewId);
  });
});
