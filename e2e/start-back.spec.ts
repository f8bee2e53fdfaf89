import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// Back presses while the start page dives into the first real screen: the start page runs once
// per run, so nothing may bring it back; the curtain still closes as the start page goes.

const shots = `${process.env.E2E_SHOTS ?? '/tmp/orvela-shots'}/start-back`;
mkdirSync(shots, { recursive: true });

const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 8787}`;

async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${standin}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

async function mintUser(): Promise<string> {
  const answer = await control('user', {
    full_name: 'Ada Lovelace', email: 'ada@example.org', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow',
  });
  return answer.token ?? answer.access_token;
}

async function open(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    (window as unknown as { __ORVELA_E2E__: boolean }).__ORVELA_E2E__ = true;
    if (t) localStorage.setItem('authToken', t);
  }, token);
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as any).__orvela?.f7?.views?.main?.router));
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
  return page.evaluate(() => (window as any).__orvelaShell.backPress());
}

function homeState(page: Page) {
  return page.evaluate(() => {
    const router = (window as any).__orvela.f7.views.main.router;
    return {
      path: router.currentRoute?.path ?? null,
      history: [...router.history],
      startPageInDom: document.querySelectorAll('#view-home .page[data-name="prewarm"]').length,
      curtainUp: Boolean(document.querySelector('.prewarm-login-screen.modal-in')),
    };
  });
}

test.beforeEach(async () => {
  await control('reset');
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
      await page.screenshot({ path: `${shots}/after-presses-${c.screen}.png` });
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
