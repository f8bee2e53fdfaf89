import { expect, test, type Page } from '@playwright/test';
import { createUser, resetAll } from '../standin/controlClient';
import { adaWithBirth, startApp, startSignedIn, waitForStartup } from './app';

// The start curtain: its text in the shipped Cormorant face from its first visible frame, and the
// app's tab bar kept from showing through it while it is up.

interface CurtainFrame {
  at: number;
  opacity: number;
  /** Each Cormorant face the page declares: its unicode range and load status. */
  faces: string[];
  tabBarVisible: boolean;
}

/** Samples every frame from the start while the curtain is open (call before the app starts). */
async function recordCurtain(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: CurtainFrame[] = [];
    (window.__e2e ??= {}).curtainFrames = frames;
    const tick = () => {
      const curtain = document.querySelector<HTMLElement>('.prewarm-login-screen.modal-in');
      if (curtain) {
        const bar = document.querySelector<HTMLElement>('.orvela-tabbar');
        const barStyle = bar ? getComputedStyle(bar) : undefined;
        frames.push({
          at: Math.round(performance.now()),
          opacity: Number(getComputedStyle(curtain).opacity),
          faces: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Cormorant').map((f) => `${f.unicodeRange}:${f.status}`),
          tabBarVisible: !!barStyle && barStyle.display !== 'none' && barStyle.visibility !== 'hidden',
        });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const frames = (page: Page) => page.evaluate(() => (window.__e2e.curtainFrames ?? []) as CurtainFrame[]);

test.beforeEach(async () => {
  await resetAll();
});

for (const lang of ['en', 'ru'] as const) {
  test(`${lang}: the curtain's text is Cormorant 600 from its first visible frame`, async ({ page }) => {
    const fontRequests: string[] = [];
    page.on('request', (r) => {
      if (/cormorant/i.test(r.url())) fontRequests.push(new URL(r.url()).pathname);
    });
    const { token } = await createUser({ full_name: 'Ada Lovelace', email: 'ada@example.org' });
    await recordCurtain(page);
    await startApp(page, { token, language: lang });
    const text = page.locator('.prewarm-login-screen .prewarm-text-light');
    await expect(page.locator('.prewarm-login-screen')).toHaveClass(/prewarm-login-screen-in/, { timeout: 10_000 });

    // the face the browser really draws the text with
    const cdp = await page.context().newCDPSession(page);
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.prewarm-login-screen .prewarm-text-light' });
    await cdp.send('CSS.enable');
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // the shipped file (its own name is "Cormorant Light SemiBold"), not a system face
    expect(fonts.length).toBeGreaterThan(0);
    for (const f of fonts) expect(`${f.familyName} ${f.isCustomFont ? 'web font' : 'system'}`).toMatch(/^Cormorant .*web font$/);
    await expect(text).toHaveCSS('font-weight', '600');

    // the faces came from the build, and were in before the curtain showed anything
    const shown = (await frames(page)).filter((f) => f.opacity > 0);
    expect(shown.length).toBeGreaterThan(0);
    // Latin (spaces and all of English) always; Cyrillic for Russian
    const needed = lang === 'ru' ? ['U+400-45F', 'U+0-FF'] : ['U+0-FF'];
    for (const range of needed) expect(shown[0]!.faces.find((f) => f.includes(range))).toMatch(/:loaded$/);
    expect(fontRequests.some((p) => /^\/assets\/cormorant-latin-600-normal-.*\.woff2$/.test(p))).toBe(true);
  });
}

test('the tab bar does not show through the curtain while it is up', async ({ page }) => {
  await recordCurtain(page);
  await startSignedIn(page, adaWithBirth, { language: 'en' });
  await waitForStartup(page);
  const all = await frames(page);
  // the forecast page (and with it the tab bar) is in place before the curtain goes
  expect(all.length).toBeGreaterThan(0);
  expect(await page.locator('.orvela-tabbar').isVisible()).toBe(true);
  expect(all.filter((f) => f.tabBarVisible).map((f) => `${f.at} ms, curtain opacity ${f.opacity}`)).toEqual([]);
});
