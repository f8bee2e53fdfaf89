/*
 * Checks the curtain's zoom steps and clip paths as exact values, then its layout and exit on a
 * small mounted DOM. The shape functions accept a `draw` function, so a fixed one makes the random
 * blobs predictable. A fake control records the open and close calls as text, and fake timers step
 * through the exit. Rules are only appended and exit classes only added, so the DOM is built anew
 * before each layout test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  blobClipPath, closePrewarmScreen, curtainRules, discClipPath, layoutPrewarmScreen, openPrewarmScreen,
  randomDraw, zoomForWidth, type LoginScreenControl,
} from './curtain';

describe('zoomForWidth', () => {
  // The pairs sit on both sides of each step. For 253 px, 253 / 390 / 0.02 is 32.4, so 32
  // fiftieths, 6.4 tenths and 0.6; 254 px gives 32.6, so 33, 6.6 and 0.7. At 488 px the result
  // would be 1.3, which is over 1.2 and falls back to 1.
  it.each([
    [253, 0.6], [254, 0.7], [292, 0.7], [293, 0.8], [331, 0.8], [332, 0.9], [360, 0.9], [370, 0.9],
    [371, 1], [390, 1], [409, 1], [410, 1.1], [430, 1.1], [448, 1.1], [449, 1.2], [480, 1.2], [487, 1.2],
    [488, 1], [500, 1], [1024, 1], [215, 0.6], [214, 0.5],
  ])('%i px → %f', (width, zoom) => {
    expect(zoomForWidth(width)).toBe(zoom);
  });

  it('never zooms a window that has no width yet to nothing', () => {
    // `curtainRules` divides the window size by this zoom, so a result of 0 would also break the
    // clip paths.
    expect(zoomForWidth(0)).toBe(1);
  });
});

describe('clip shapes', () => {
  it('a disc is four curves with handles at 0.8 r, centred in the box', () => {
    // Radius 80 and handles at 64 around the centre (195, 422): the top point is at 422 − 80 = 342
    // and its left handle at 195 − 64 = 131.
    expect(discClipPath(160, 390, 844)).toBe(
      'M 195 342 C 131 342 115 358 115 422 C 115 486 131 502 195 502 C 259 502 275 486 275 422 C 275 358 259 342 195 342 Z',
    );
  });

  it('a framed disc adds the inset rectangle drawn the other way round', () => {
    // The negative inset puts the frame outside the box: from −400 to 390 + 400 = 790 across and
    // to 844 + 400 = 1244 down.
    expect(discClipPath(1, 390, 844, true, -400)).toBe(
      'M 195 421.5 C 194.6 421.5 194.5 421.6 194.5 422 C 194.5 422.4 194.6 422.5 195 422.5 '
      + 'C 195.4 422.5 195.5 422.4 195.5 422 C 195.5 421.6 195.4 421.5 195 421.5 '
      + 'M -400 -400 L 790 -400 L 790 1244 L -400 1244 Z',
    );
  });

  it('numbers are written in their shortest form', () => {
    expect(discClipPath(160, 400.00000000000006, 937.7777777777778)).not.toMatch(/\d\.\d{7,}/);
  });

  it('a blob draws its points from the ranges of the box and touches the four edges', () => {
    // Records the limit of each draw. The order matters, since a draw moved to another place would
    // give another blob for the same sequence of numbers.
    const asked: number[] = [];
    const draw = (n: number) => {
      asked.push(n);
      return Math.ceil(n);
    };
    const path = blobClipPath(-350, 51, 390, 844, false, 0, draw);
    // u, p, m, y1, f, g, v, k, w, y2, then the right side's two handles from half the width.
    expect(asked).toEqual([390, 195, 195, 844, 422, 422, 390, 195, 195, 844, 195, 195]);
    // Each draw returns its limit, so u is 390 and its handles are 390 − 51 − 195 = 144 and 390 +
    // 51 + 195 = 636. The edge of −350 puts the right side at 390 + 350 = 740 and the bottom at
    // 844 + 350 = 1194.
    expect(path).toBe(
      'M 390 -350 C 144 -350 -350 371 -350 844 C -350 1317 144 1194 390 1194 '
      + 'C 636 1194 740 1090 740 844 C 740 598 636 -350 390 -350 Z',
    );
  });

  it('randomDraw gives whole numbers from 1 to n rounded up', () => {
    const seen = new Set<number>();
    // 2.5 is rounded up to 3 possible values; with 400 draws the chance of missing one of them is
    // practically nil.
    for (let i = 0; i < 400; i++) seen.add(randomDraw(2.5));
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });
});

describe('curtainRules', () => {
  // The two rules have separate conditions: the side area depends on a width below 390, the zoom
  // rule on a zoom other than 1. A width of 380 would give the first rule alone, as its zoom
  // rounds to 1.
  it.each([
    { width: 390, zoom: [] as string[] },
    { width: 360, zoom: [':root{--screen-side-area-20:10px}', 'html{zoom:0.9}'] },
    { width: 430, zoom: ['html{zoom:1.1}'] },
    { width: 480, zoom: ['html{zoom:1.2}'] },
    { width: 500, zoom: [] as string[] },
  ])('$width px window: zoom rules $zoom', ({ width, zoom }) => {
    expect(curtainRules(width, 800, 700).zoom).toEqual(zoom);
  });

  it('sizes the dark layer by the zoomed window and the whole curtain by the window itself', () => {
    const { clip } = curtainRules(360, 720, 700, (n) => Math.ceil(n));
    // 360 × 720 at zoom 0.9 is 400 × 800 inside the document.
    expect(clip[0]).toContain(`path('${discClipPath(160, 400, 800)}')`);
    expect(clip[3]).toContain(`path('${discClipPath(1, 360, 720, true, -400)}')`);
    expect(clip[2]).toContain('transition-duration:350ms');
    // Cuts each rule down to its selector. The tests here pick rules by index, so a rule added in
    // between shifts them.
    expect(clip.map((r) => r.slice(0, r.indexOf('{')))).toEqual([
      '.prewarm-login-page-in', '.prewarm-login-page-out', '.prewarm-login-page-out1',
      '.prewarm-login-screen-out', '.prewarm-login-screen-out2', '.login-prewarm-1',
    ]);
    expect(clip[5]).toBe('.login-prewarm-1{--prewarm-layer-height:800px}');
  });

  it('two layouts differ in their blobs only', () => {
    // No `draw` is passed, so the blobs at 1, 2 and 4 are random, while the discs at 0 and 3
    // depend on the size alone.
    const a = curtainRules(390, 844, 700).clip;
    const b = curtainRules(390, 844, 700).clip;
    expect([a[0], a[3]]).toEqual([b[0], b[3]]);
    expect([a[1], a[2], a[4]]).not.toEqual([b[1], b[2], b[4]]);
  });
});

/**
 * The dark layer must be inside the curtain element, because it is looked up by a descendant
 * selector.
 */
function mountCurtain(): void {
  document.body.innerHTML = `
    <style id="zoomApp"></style>
    <div class="login-screen prewarm-login-screen"><div class="login-prewarm-2"></div><div class="login-prewarm-1 prewarm-login-page-in"></div></div>
    <style id="prewarmStyles"></style>`;
}

function fakeControl(): LoginScreenControl & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    open: (_el, animate) => void calls.push(`open ${animate}`),
    close: (_el, animate) => void calls.push(`close ${animate}`),
  };
}

describe('layout and exit', () => {
  beforeEach(mountCurtain);
  afterEach(() => vi.useRealTimers());

  it('opens without animation, then appends the rules and fades in', () => {
    const control = fakeControl();
    openPrewarmScreen(control);
    expect(control.calls).toEqual(['open false']);
    const curtain = document.querySelector('.prewarm-login-screen') as HTMLElement;
    // Opening alone must not start the fade; `layoutPrewarmScreen` adds the class after it has
    // written the rules.
    expect(curtain.classList.contains('prewarm-login-screen-in')).toBe(false);
    document.getElementById('zoomApp')!.textContent = '/* earlier */';
    layoutPrewarmScreen(700, { innerWidth: 360, innerHeight: 780 });
    expect(document.getElementById('zoomApp')!.textContent).toMatch(/^\/\* earlier \*\/:root\{--screen-side-area-20:10px\}\nhtml\{zoom:0.9\}/);
    // Five of the six rules hold a clip path; the sixth sets only the layer height. The brace in
    // the pattern keeps the `-webkit-` copies from being counted.
    expect(document.getElementById('prewarmStyles')!.textContent!.match(/\{clip-path:path/g)).toHaveLength(5);
    expect(curtain.classList.contains('prewarm-login-screen-in')).toBe(true);
  });

  it('runs also when the curtain is already closed', () => {
    document.querySelector('.prewarm-login-screen')!.remove();
    expect(() => layoutPrewarmScreen(700, { innerWidth: 390, innerHeight: 844 })).not.toThrow();
    expect(document.getElementById('prewarmStyles')!.textContent).toContain('.prewarm-login-page-in');
  });

  it('without animation the overlay closes at once', () => {
    const control = fakeControl();
    closePrewarmScreen(false, 700, control);
    expect(control.calls).toEqual(['close false']);
  });

  it('the animated exit adds its classes on the 700 ms timeline and closes at 1,400 ms', async () => {
    // Must come before `closePrewarmScreen`, which sets its timers during the call; timers set on
    // the real clock would not follow the advances below.
    vi.useFakeTimers();
    const control = fakeControl();
    const curtain = document.querySelector('.prewarm-login-screen') as HTMLElement;
    const dark = document.querySelector('.login-prewarm-1') as HTMLElement;
    // Lists the classes present in a fixed order, dark layer first, then curtain, then control
    // calls. It shows a state, not the order in which things were added.
    const state = () => [
      ...['prewarm-login-page-out', 'prewarm-login-page-out1'].filter((c) => dark.classList.contains(c)),
      ...['prewarm-login-screen-out-transitions', 'prewarm-login-screen-out', 'prewarm-login-screen-out2'].filter((c) => curtain.classList.contains(c)),
      ...control.calls,
    ];
    closePrewarmScreen(true, 700, control);
    expect(state()).toEqual(['prewarm-login-page-out']);
    await vi.advanceTimersByTimeAsync(699);
    expect(state()).toEqual(['prewarm-login-page-out']);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toEqual(['prewarm-login-page-out', 'prewarm-login-page-out1']);
    await vi.advanceTimersByTimeAsync(100);
    expect(state()).toContain('prewarm-login-screen-out-transitions');
    // The class that starts the hole is added by a zero-delay timer set inside the 800 ms
    // callback, so it needs this further step.
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toEqual(['prewarm-login-page-out', 'prewarm-login-page-out1', 'prewarm-login-screen-out-transitions', 'prewarm-login-screen-out']);
    // 801 + 98 is 899 ms, just short of the next step at 700 + 200.
    await vi.advanceTimersByTimeAsync(98);
    expect(state()).not.toContain('prewarm-login-screen-out2');
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toContain('prewarm-login-screen-out2');
    // Reaches 1,399 ms, one short of 700 + 700, to show that the overlay isn't closed early.
    await vi.advanceTimersByTimeAsync(499);
    expect(control.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(control.calls).toEqual(['close false']);
  });
});
