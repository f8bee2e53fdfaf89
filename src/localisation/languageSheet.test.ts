/*
 * Runs the language sheet on a fake clock and checks what it does and at which millisecond. The
 * harness swaps each outside effect for an entry in one shared log, so haptics, the write,
 * closing, reload and alert can be compared as a single ordered list. Tests pick a language with
 * `change`, move the clock, call `save` or `dispose`, then compare the log. The clock has to be
 * faked before a sheet is used, because both the log times and the waits depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLanguageSheet, type LanguageSheetDeps } from './languageSheet';

/**
 * Builds a fresh sheet and log per call, so no state passes between tests. The caller supplies
 * `write`, which decides how long the store takes and whether it fails. `timers` is left out of
 * the deps, so the haptic burst runs on its default timers, and the expected end times rely on the
 * fake clock driving those too.
 */
function harness(write: (code: string) => Promise<void>) {
  const log: string[] = [];
  // `Date.now()` is read when the effect happens, so an entry such as "2500 close" records the
  // moment as well as the order.
  const at = (what: string) => log.push(`${Date.now()} ${what}`);
  const deps: LanguageSheetDeps = {
    openingCode: 'en',
    // Logged before the write begins, so the entry carries the start time of the write; its
    // completion shows only through the `close` or `alert` that follows.
    writeLocale: (code) => {
      at(`write ${code}`);
      return write(code);
    },
    closeSheet: () => at('close'),
    reload: () => at('reload'),
    alert: (m) => at(`alert ${m}`),
    serverErrorText: () => 'Server error',
    haptics: { start: () => at('start'), changed: () => at('changed'), end: () => at('end') },
  };
  return { sheet: createLanguageSheet(deps), log };
}

/**
 * The delay starts when the store is called, not when the helper is. Even `slowWrite(0)` goes
 * through a timer, so its promise stays pending until the fake clock is advanced.
 */
const slowWrite = (ms: number, fail = false) => () =>
  new Promise<void>((resolve, reject) => setTimeout(() => (fail ? reject(new Error('disk full')) : resolve()), ms));

beforeEach(() => {
  // Starting at 0 makes each logged time equal to the milliseconds advanced in that test, which is
  // what lets the expectations use plain numbers.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Gives the real timers back so that a faked clock does not leak out of the test.
  vi.useRealTimers();
});

describe('the wheel', () => {
  it('three quick steps give one start, three ticks and one end 2,000 ms after the last', () => {
    const { sheet, log } = harness(slowWrite(0));
    sheet.change('en'); // the wheel reporting its opening value
    sheet.change('ru');
    vi.advanceTimersByTime(300);
    sheet.change('es');
    vi.advanceTimersByTime(300);
    sheet.change('de');
    // Each step restarts the wait. The last one comes at 600, so the end is due at 2600 and not at
    // 2000, where the first step alone would have put it; this stops at 2599, one millisecond
    // short.
    vi.advanceTimersByTime(1999);
    expect(log).toEqual(['0 start', '0 changed', '300 changed', '600 changed']);
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('2600 end');
    // Once the end has been sent the gesture is over, so the next step opens a new one with its
    // own `start`.
    sheet.change('ru');
    expect(log.slice(-2)).toEqual(['2600 start', '2600 changed']);
  });

  it('Save is ready only while the pick differs from the opening language', () => {
    const { sheet } = harness(slowWrite(0));
    expect(sheet.canSave()).toBe(false);
    sheet.change('de');
    expect([sheet.state.picked, sheet.canSave()]).toEqual(['de', true]);
    // Going back to the opening language disables Save again, since `change` compares the pick
    // with `openingCode` and not with the previous pick.
    sheet.change('en');
    expect(sheet.canSave()).toBe(false);
  });
});

describe('Save', () => {
  it('writes, closes when the write has completed and reloads 100 ms later, even after the page is gone', async () => {
    const { sheet, log } = harness(slowWrite(500));
    sheet.change('de');
    // Lets the haptic gesture finish at 2000 first; otherwise its `end` would land among the save
    // entries.
    vi.advanceTimersByTime(2000);
    // Emptied in place because the harness callbacks push into this same array.
    log.length = 0;
    const saving = sheet.save();
    // `save` runs synchronously up to its first await, so `saving` is already true here and the
    // second call returns at the `canSave` check. The single `write` entry below proves it.
    void sheet.save(); // a second tap while the write runs
    expect(sheet.canSave()).toBe(false);
    // The async variant lets promise callbacks run as the clock moves. `save` needs that to
    // continue after its await and set the reload timer, at 2000 + 500 = 2500.
    await vi.advanceTimersByTimeAsync(500);
    await saving;
    // `dispose` stops the haptic burst and leaves the reload timer alone, so the reload due at
    // 2600 has to come regardless.
    sheet.dispose(); // closing the sheet tears the page down
    await vi.advanceTimersByTimeAsync(99);
    expect(log).toEqual(['2000 write de', '2500 close']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['2000 write de', '2500 close', '2600 reload']);
  });

  it('a rejected write keeps the sheet open, alerts and makes Save ready again', async () => {
    const { sheet, log } = harness(slowWrite(200, true));
    sheet.change('ru');
    vi.advanceTimersByTime(2000);
    log.length = 0;
    const saving = sheet.save();
    await vi.advanceTimersByTimeAsync(200);
    // Resolves although the write was rejected, because `save` catches the error and turns it into
    // the alert.
    await saving;
    // Runs far beyond the 100 ms reload delay, to show that a failed write leads to neither a
    // close nor a reload.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['2000 write ru', '2200 alert Server error']);
    // The pick is still "ru" and `saving` has been reset, so the user can try again without
    // touching the wheel.
    expect(sheet.canSave()).toBe(true);
  });

  it('does nothing while the pick is the opening language', async () => {
    const { sheet, log } = harness(slowWrite(0));
    await sheet.save();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
  });

  it('closing mid-run ends the haptic gesture at once instead of leaving it open', () => {
    const { sheet, log } = harness(slowWrite(0));
    sheet.change('ru');
    vi.advanceTimersByTime(500);
    sheet.dispose();
    // The regular end was due at 2000. Running well past it shows that the stop at 500 replaced
    // that end and no second one follows.
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['0 start', '0 changed', '500 end']);
  });
});
