/*
 * Runs the profile page's link builders, texts and account actions on fakes, and checks both what
 * they return and what they do. The harness supplies dependencies that write their calls as lines
 * into one shared log, so a single comparison shows which side effects happened and in which
 * order. Time is faked too: a test starts an action, advances the clock, then awaits the promise
 * or reads the pressed flags. The dialog fake keeps the callbacks it is given, and the test plays
 * the user by calling them.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '@/localisation/catalogue';
import {
  birthLine, createProfileActions, footerLines, frameworkConfirm, sharePayload, siteLink, storePageLink,
  type DialogApi, type ProfileActionDeps,
} from './profileActions';

// The app formats in a language only once its table (with its date names) is in.
beforeAll(() => Promise.all((['ru', 'es', 'de'] as const).map(loadLanguage)));

const storeSettings = { iosStoreBase: 'https://ios.example', androidStoreBase: 'https://play.example', iosAppStoreId: '1000000001', androidPackageId: 'app.orvela.astrology' };

describe('links and texts', () => {
  it.each([
    ['de', 'privacy', 'https://orvela.example/de/privacy'],
    ['en', 'privacy', 'https://orvela.example/privacy'],
    ['es', 'faq', 'https://orvela.example/es/faq'],
  ] as const)('%s %s is %s', (code, page, url) => {
    // The base already ends in a slash and the builder adds none: base, then "de/" or nothing for
    // English, then "privacy".
    expect(siteLink('https://orvela.example/', code, page)).toBe(url);
  });

  it.each([
    ['ios', 'https://ios.example/app/apple-store/id1000000001'],
    ['android', 'https://play.example/store/apps/details?id=app.orvela.astrology'],
    ['web', 'https://play.example/store/apps/details?id=app.orvela.astrology'],
  ] as const)('the store page on %s is %s, shared with the subject and chooser title', (platform, url) => {
    // The web row gets the Android page because the builder singles out iOS alone.
    expect(storePageLink(platform, storeSettings)).toBe(url);
    expect(sharePayload(platform, storeSettings)).toEqual({ title: 'Orvela - Astrology App', url, dialogTitle: 'Orvela' });
  });

  // Converted to UTC, the second row would land on 16 July (23:30 plus ten hours) and the 1985
  // rows on 4 March. Days are padded to two digits, hence "05", and an empty or missing birth
  // gives an empty text.
  it.each([
    ['1990-07-15T08:30 UTC+0300', 'en', '15 July 1990'],
    // the offset is not read: a date near midnight stays on its own day
    ['1990-07-15T23:30 UTC-1000', 'en', '15 July 1990'],
    ['1985-03-05T00:10 UTC+0100', 'de', '05 März 1985'],
    ['1985-03-05T00:10 UTC+0100', 'ru', '05 марта 1985'],
    ['', 'en', ''],
    [undefined, 'en', ''],
  ] as const)('birth %s in %s reads "%s"', (stored, code, text) => {
    expect(birthLine(stored, code)).toBe(text);
  });

  it('the footer defaults, in capitals', () => {
    // Upper-casing comes after each line is put together, so the passed word "Version" changes as
    // well, and the first line keeps its trailing comma and blank.
    expect(footerLines({ name: 'Orvela', version: '0.0.0', build: '0' }, 4711, 'Version')).toEqual(['ORVELA, ', '0.0.0 (0) VERSION', 'USER ID: 4711']);
  });
});

/**
 * A confirm reports just true or false, so the harness turns both cancel and dismiss into false;
 * the framework confirm tests tell the two apart.
 */
type Answer = 'ok' | 'cancel' | 'dismiss';

/**
 * With no options this is a web page without a native confirm, whose user answers OK, whose
 * deletion succeeds and whose reset ends after 0 ms. Share and review are left out, so a test that
 * needs them spreads them in.
 */
function harness(opts: { native?: boolean; answer?: Answer; platform?: 'ios' | 'android' | 'web'; deleteUser?: () => Promise<void>; resetMs?: number } = {}) {
  const log: string[] = [];
  const confirmWith = (via: string) => async (request: { title: string; message: string; okButtonTitle: string; cancelButtonTitle: string }) => {
    log.push(`${via} ${request.title} | ${request.message} | ${request.cancelButtonTitle} | ${request.okButtonTitle}`);
    return (opts.answer ?? 'ok') === 'ok';
  };
  const deps: ProfileActionDeps = {
    platform: opts.platform ?? 'web',
    storeSettings,
    // The angle brackets mark a text that went through translation; a literal such as the
    // log-out's "OK" shows up without them.
    t: (key) => `<${key}>`,
    log: (e) => log.push(`log ${e}`),
    hapticWarning: () => log.push('haptic warning'),
    nativeConfirm: opts.native ? confirmWith('native') : undefined,
    dialogConfirm: confirmWith('dialog'),
    showPreloader: (text) => log.push(`preloader ${text}`),
    hidePreloader: () => log.push('preloader closed'),
    // The line is logged before the injected deletion runs, so a rejected request still leaves
    // "DELETE" in the log.
    deleteUser: async () => {
      log.push('DELETE');
      await (opts.deleteUser ?? (async () => undefined))();
    },
    // Two lines, one at the start and one when the timer fires, make a reload that does not wait
    // for the writes visible as a wrong order.
    resetStore: () => {
      log.push('reset');
      return new Promise((r) => setTimeout(() => (log.push('reset written'), r()), opts.resetMs ?? 0));
    },
    reload: () => log.push('reload'),
    alert: (m) => log.push(`alert ${m}`),
    later: (fn, ms) => setTimeout(fn, ms),
    flags: { shareAppPressed: false, askForReviewPressed: false },
  };
  return { deps, log };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('log-out and deletion confirms', () => {
  const cases: [boolean, Answer][] = [[true, 'ok'], [true, 'cancel'], [true, 'dismiss'], [false, 'ok'], [false, 'cancel'], [false, 'dismiss']];

  it.each(cases)('log-out, native %s, answered %s', async (native, answer) => {
    const { deps, log } = harness({ native, answer });
    // Not awaited here: after an OK the promise hangs on the reset's fake timer, which fires only
    // when the next line runs the clock.
    const run = createProfileActions(deps).logOut();
    await vi.runAllTimersAsync();
    await run;
    const asked = `${native ? 'native' : 'dialog'} <exit> | <submitLogOut> | <cancel> | OK`;
    // The comparison covers the whole log, so after cancel or dismiss it also proves that neither
    // the reset nor the reload ran.
    expect(log).toEqual(['haptic warning', asked, ...(answer === 'ok' ? ['reset', 'reset written', 'reload'] : [])]);
  });

  it.each(cases)('deletion, native %s, answered %s', async (native, answer) => {
    const { deps, log } = harness({ native, answer });
    const run = createProfileActions(deps).deleteAccount();
    await vi.runAllTimersAsync();
    await run;
    const asked = `${native ? 'native' : 'dialog'} <doDelete> | <submitAccountDeleteGoogle> | <cancel> | <delete>`;
    const goesOn = ['preloader <Deleting>...', 'DELETE', 'preloader closed', 'reset', 'reset written', 'reload'];
    // The click event comes before the question, so a cancelled deletion is logged too. On OK the
    // preloader closes before the reset starts.
    expect(log).toEqual(['log profile_delete_button_clicked', 'haptic warning', asked, ...(answer === 'ok' ? goesOn : [])]);
  });

  it.each([
    ['ios', '<submitAccountDelete>'],
    ['android', '<submitAccountDeleteGoogle>'],
  ] as const)('the deletion text on %s is %s', async (platform, text) => {
    const { deps, log } = harness({ platform, answer: 'cancel' });
    await createProfileActions(deps).deleteAccount();
    // Entry 2 is the question, after the click event and the haptic warning. With a cancel no
    // timer is started, so the action can be awaited directly.
    expect(log[2]).toContain(`| ${text} |`);
  });

  // One case rejects with a Response and the other with an Error; the action does not look at the
  // reason, so both end in the same alert.
  it.each([
    ['a 500', () => Promise.reject(new Response('{}', { status: 500 }))],
    ['no answer', () => Promise.reject(new Error('Connection failed'))],
  ])('a deletion answered with %s alerts and keeps the user signed in', async (_name, answer) => {
    const { deps, log } = harness({ deleteUser: answer });
    const run = createProfileActions(deps).deleteAccount();
    await vi.runAllTimersAsync();
    await run;
    // Skips the click event, the haptic warning and the question. The list ends at the alert: no
    // reset follows, which is what keeps the user signed in.
    expect(log.slice(3)).toEqual(['preloader <Deleting>...', 'DELETE', 'preloader closed', 'alert <serverError>']);
  });

  it('reloads only after the last reset write of a slow store', async () => {
    const { deps, log } = harness({ resetMs: 800 });
    const run = createProfileActions(deps).logOut();
    // One millisecond short of the 800 the reset takes: it has begun, but nothing may follow it
    // yet.
    await vi.advanceTimersByTimeAsync(799);
    expect(log.at(-1)).toBe('reset');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(log.slice(-2)).toEqual(['reset written', 'reload']);
  });
});

describe('framework confirm', () => {
  function fakeDialog() {
    const made: Parameters<DialogApi['create']>[0][] = [];
    const api: DialogApi = { create: (params) => (made.push(params), { open: () => undefined }) };
    return { api, made };
  }
  const request = { title: 'Exit', message: 'Sure?', okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' };

  it.each([
    ['OK', 1, true],
    ['Cancel', 0, false],
    ['closed without a button', -1, false],
  ])('%s answers %s', async (_name, button, answer) => {
    const { api, made } = fakeDialog();
    // The dialog is created synchronously inside the promise, so its parameters are already
    // recorded on the next line.
    const asked = frameworkConfirm(api, request);
    const params = made[0]!;
    expect(params).toMatchObject({ title: 'Exit', text: 'Sure?', destroyOnClose: true });
    expect(params.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    if (button >= 0) params.buttons[button]!.onClick?.();
    // The close also follows a button press. A promise settles once, so the false from closing
    // cannot undo an OK, but it does answer when no button was pressed (index -1).
    params.on?.closed?.();
    expect(await asked).toBe(answer);
  });
});

describe('share and review', () => {
  it('two quick share taps open one sheet; the line is free again 2,000 ms after it reports', async () => {
    const { deps } = harness({ platform: 'ios' });
    let report!: (ok: boolean) => void;
    const share = vi.fn(() => new Promise<boolean>((r) => (report = r)));
    // The spread copies the dependencies but keeps the same flags object, so the checks on
    // deps.flags see what the actions set.
    const actions = createProfileActions({ ...deps, share });
    actions.shareApp();
    actions.shareApp();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ title: 'Orvela - Astrology App', url: 'https://ios.example/app/apple-store/id1000000001', dialogTitle: 'Orvela' });
    // The wait starts when the sheet reports, not at the tap, so five seconds with an open sheet
    // leave the line pressed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.flags.shareAppPressed).toBe(true);
    // A share that was not completed frees the line as well: the result is not read, only the
    // moment it arrives.
    report(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.flags.shareAppPressed).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.flags.shareAppPressed).toBe(false);
  });

  it('without the plugins the lines are inert for 1,000 ms', async () => {
    const { deps } = harness();
    const actions = createProfileActions(deps);
    actions.shareApp();
    actions.askForReview();
    await vi.advanceTimersByTimeAsync(999);
    expect(deps.flags).toEqual({ shareAppPressed: true, askForReviewPressed: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.flags).toEqual({ shareAppPressed: false, askForReviewPressed: false });
  });

  // After the label and platform come whether the review request and the store screen succeed,
  // then the ids opened and the alerts. The store is tried only when the review request fails,
  // with the App Store id on iOS and the package on Android.
  it.each([
    ['success', 'android', true, true, [], []],
    ['failure', 'ios', false, true, ['1000000001'], []],
    ['failure', 'android', false, true, ['app.orvela.astrology'], []],
    ['failure of both', 'android', false, false, ['app.orvela.astrology'], ['alert no store app']],
  ] as const)('review %s on %s', async (_name, platform, reviewOk, storeOk, storeIds, alerts) => {
    const { deps, log } = harness({ platform });
    const opened: string[] = [];
    const review = {
      request: () => (reviewOk ? Promise.resolve() : Promise.reject(new Error('quota'))),
      // The id is recorded before the outcome, so the row where both fail still lists the package.
      openStore: (id: string) => (opened.push(id), storeOk ? Promise.resolve() : Promise.reject(new Error('no store app'))),
    };
    createProfileActions({ ...deps, review }).askForReview();
    // Both failures are caught within the chain, so the 2,000 ms release comes after each of the
    // outcomes, even the one that alerts.
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.flags.askForReviewPressed).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.flags.askForReviewPressed).toBe(false);
    expect(opened).toEqual(storeIds);
    expect(log.filter((l) => l.startsWith('alert'))).toEqual(alerts);
  });
});
