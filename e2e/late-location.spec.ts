import { expect, test, type Page, type Route } from '@playwright/test';
import { resetAll, setFault } from '../standin/controlClient';
import { drawnDays, expectRedrawnAsFresh, screenshots, startSignedIn } from './app';

// A location that arrives after the cards are drawn: the card on screen shows the activity
// times of the new daylight, not the ones it was drawn with.

const shot = screenshots();
// Far west of the device's zone: its sunrise falls late in the morning by the device's clock.
const manaus = { latitude: -3.119, longitude: -60.022, city: 'Manaus', country: 'BR', country_name: 'Brazil', timezone: 'America/Manaus' };

/** Today's date in the browser's zone, "YYYY-MM-DD". */
function berlinToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

/** Every favourable-activity answer holds one haircut window today (and the next day), from 03:00 to 14:00. */
async function haircutWindowToday(alsoTomorrow = false): Promise<void> {
  const days = [berlinToday()];
  if (alsoTomorrow) {
    const [y, m, d] = days[0]!.split('-').map(Number) as [number, number, number];
    const next = new Date(Date.UTC(y, m - 1, d + 1));
    days.push(next.toISOString().slice(0, 10));
  }
  await setFault({ path: '/forecast/activity' }, {
    body: days.map((day) => ({ datetime: `${day}T00:00 UTC+01:00`, data: { haircut: [{ start: `${day}T03:00 UTC+01:00`, stop: `${day}T14:00 UTC+01:00` }] } })),
  });
}

/** Holds the start-up's IP lookups until the test answers them. */
async function holdIpLookups(page: Page): Promise<(body: unknown) => Promise<void>> {
  const held: Route[] = [];
  let answer: unknown;
  await page.route('**/ipgeo/**', async (route) => {
    if (answer === undefined) held.push(route);
    else await route.fulfill({ json: answer });
  });
  return async (body) => {
    answer = body;
    for (const route of held.splice(0)) await route.fulfill({ json: body });
  };
}

async function openForecast(page: Page): Promise<void> {
  await startSignedIn(page);
  await expect(forecastPage(page).locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
}

function forecastPage(page: Page) {
  return page.locator('#view-home .page-current.general-forecast-page');
}

function haircutTime(page: Page) {
  return forecastPage(page).locator('.gf-cards .swiper-slide-active .activity-tile.is-good[data-activity="haircut"] .activity-time');
}

/**
 * The forecast drawn in General while the location lookup is held, the haircut window on today's
 * card (and tomorrow's) from the default daylight; answers the function that ends the lookup.
 */
async function drawnBeforeLocation(page: Page, alsoTomorrow = false): Promise<(body: unknown) => Promise<void>> {
  await haircutWindowToday(alsoTomorrow);
  const answerIpLookups = await holdIpLookups(page);
  await openForecast(page);
  await forecastPage(page).getByRole('tab', { name: /General$/ }).tap();
  await expect(haircutTime(page)).toHaveText('06:00 - 14:00');
  return answerIpLookups;
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('a location that arrives late', () => {
  test('the card on screen changes its activity times when the location is announced after it was drawn', async ({ page }) => {
    // Drawn while the lookup runs: daylight from 06:00 by default.
    const answerIpLookups = await drawnBeforeLocation(page);
    expect(await page.evaluate(() => localStorage.getItem('locationStatus'))).toBe('QUERY');

    // The slow lookup ends: the same card shows the window from sunrise there.
    await answerIpLookups(manaus);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('locationStatus'))).toBe('SUCCESS');
    await expect(haircutTime(page)).toHaveText(/^1[0-2]:\d\d - 14:00$/);
    await haircutTime(page).evaluate((el) => el.closest('.activity-tile')?.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(300);
    await shot(page, 'late-location-card');

    // A later announcement of nothing: back to the default daylight.
    await page.evaluate(() => window.__orvela.f7.emit('geolocationFired'));
    await expect(haircutTime(page)).toHaveText('06:00 - 14:00');
  });

  test('the cards beside it follow too, a frame or so later', async ({ page }) => {
    const answerIpLookups = await drawnBeforeLocation(page, true);

    await answerIpLookups(manaus);
    await expect(haircutTime(page)).toHaveText(/^1[0-2]:\d\d - 14:00$/);
    // the next day's card, drawn before the location came, shows the new daylight too
    await page.evaluate(() => {
      const cards = document.querySelector<HTMLElement & { swiper: { activeIndex: number; slideTo(index: number, speed: number): void } }>('#view-home .page-current .gf-cards')!;
      cards.swiper.slideTo(cards.swiper.activeIndex + 1, 0);
    });
    await expect(haircutTime(page)).toHaveText(/^1[0-2]:\d\d - 14:00$/);
  });

  test('once the redraw is over, every drawn card and header tile reads as a fresh page with that location draws it', async ({ page }) => {
    const answerIpLookups = await drawnBeforeLocation(page, true);
    const before = await drawnDays(page);

    await answerIpLookups(manaus);
    await expect(haircutTime(page)).toHaveText(/^1[0-2]:\d\d - 14:00$/);
    // the farthest cards come some frames after the one on screen
    await page.waitForTimeout(1000);
    const late = await drawnDays(page);

    // the location is known from the start now: stored, and the lookup answers at once
    await page.reload();
    await expect(forecastPage(page).locator('.gf-loading')).toBeHidden({ timeout: 30_000 });
    await forecastPage(page).getByRole('tab', { name: /General$/ }).tap();
    await expect(haircutTime(page)).toHaveText(/^1[0-2]:\d\d - 14:00$/);
    await page.waitForTimeout(1000);
    const fresh = await drawnDays(page);

    // the location did change what the cards show (today's and tomorrow's haircut window)
    expectRedrawnAsFresh(before, late, fresh, 2);
  });
});
