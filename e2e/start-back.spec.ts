import { expect, test, type Page } from '@playwright/test';
import { createUser, resetAll } from '../standin/controlClient';
import { screenshots, shotsRoot, startApp } from './app';

// Back presses while the start page dives into the first real screen: the start page runs once
// per run, so nothing may bring it back; the curtain still closes as the start page goes.

const shot = screenshots(`${shotsRoot}/start-back`);

async function mintUser(): Promise<string> {
  return (await createUser({ full_name: 'Ada Lovelace', email: 'ada@example.org', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow' })).token;
}

async function open(page: Page, token: string): Promise<void> {
  await startApp(page, { token });
}

/** Resolves as the home view begins its dive away from the start page. */
async function diveBegins(page: Page): Promise<void> {
  await page.waitForFunction(
    () => /router-transition-f7-dive/.test(document.querySelector('#view-home')?.className ?? ''),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
}

function diving(page: Page): Promise<boolean> {
  return page.evaluate(() => /router-transition/.test(document.querySelector('#view-home')?.className ?? ''));
}

/** The device's back button, as the native shell would deliver it: true when the app took it. */
function backPress(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__orvelaShell.backPress());
}

function homeState(page: Page) {
  return page.evaluate(() => {
    const router = window.__orvela.f7.views.main.router;
    return {
      path: router.currentRoute?.path ?? null,
      history: [...router.history],
      startPageInDom: document.querySelectorAll('#view-home .page[data-name="prewarm"]').length,
      curtainUp: Boolean(document.querySelector('.prewarm-login-screen.modal-in')),
    };
  });
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('back during the start', () => {
  const firstScreens = [
    { screen: 'forecast', signedIn: true, path: '/main/general/', shown: '#view-home .page-current.general-forecast-page' },
    { screen: 'sign-in', signedIn: false, path: '/index/', shown: '#view-home .page-current' },
  ];
  for (const c of firstScreens) {
    test(`presses all through the dive into the ${c.screen} page end on it, never on the blank start page`, async ({ page }) => {
      await open(page, c.signedIn ? await mintUser() : '');
      await diveBegins(page);
      // the first press takes the curtain down; every later one finds a first page with nothing open
      const presses = [await backPress(page)];
      while (await diving(page)) {
        await page.waitForTimeout(60);
        presses.push(await backPress(page));
      }
      await expect(page.locator(c.shown)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#view-home .page-current')).not.toHaveAttribute('data-name', 'prewarm');
      expect(await homeState(page)).toEqual({ path: c.path, history: [c.path], startPageInDom: 0, curtainUp: false });
      if (c.signedIn) await expect(page.locator('.orvela-tabbar')).toBeVisible();
      await shot(page, `after-presses-${c.screen}`);
      expect(presses.length).toBeGreaterThan(3);
      expect(presses[0]).toBe(true);
      expect(presses.slice(1)).toEqual(presses.slice(1).map(() => false));
      // and afterwards too: back on the first real page is left to the platform
      expect(await backPress(page)).toBe(false);
      expect((await homeState(page)).path).toBe(c.path);
    });
  }

  test('without a press the start page is out of the history at once, still dives out and takes the curtain with it', async ({ page }) => {
    await open(page, await mintUser());
    await diveBegins(page);
    const during = await homeState(page);
    expect(during.history).toEqual(['/main/general/']);
    expect(during.startPageInDom).toBe(1); // the dive is still running on it
    await expect.poll(() => homeState(page), { timeout: 15_000 })
      .toEqual({ path: '/main/general/', history: ['/main/general/'], startPageInDom: 0, curtainUp: false });
    await expect(page.locator('#view-home .page-current.general-forecast-page')).toBeVisible();
    await expect(page.locator('.orvela-tabbar')).toBeVisible();
  });
});
