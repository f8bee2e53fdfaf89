import { expect, test, type Page } from '@playwright/test';
import { resetAll } from '../standin/controlClient';
import { screenshots, startSignedIn } from './app';

// The day card on the forecast tab, from the stand-in's days, in both modes; a screenshot of
// each is kept for a look.

const shot = screenshots(undefined, 400);

/** The card of the day in view: the forecast page opens on today. */
function cardInView(page: Page) {
  return page.locator('.swiper-slide-active .content-card-slide');
}

function modeButton(page: Page, name: 'General' | 'Individual') {
  return page.getByRole('tab', { name: new RegExp(`${name}$`) });
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('day card', () => {
  test('today in the individual and the general mode, from the stand-in', async ({ page }) => {
    await startSignedIn(page);
    const card = cardInView(page);

    // Every entry turns to the individual forecast by itself once the days are in.
    await expect(card.locator('.favorability-card.kind-individual')).toBeVisible({ timeout: 30_000 });
    await expect(card.locator('.widget-favorability')).toBeVisible();
    expect(await card.locator('.favorability-card .number').textContent()).toMatch(/^\d{1,3}$/);
    await expect(card.locator('.favorability-card .caption')).toHaveCount(0);
    await expect(card.locator('.recommendations .recommendation.is-current')).toHaveCount(1);
    await expect(card.locator('.recommendation.is-current .state-badge')).toHaveText('Actual Now');
    await shot(page, 'day-card-individual');

    // General: the lunar day, nakshatra and moon sign in force, each lasting until its end.
    await modeButton(page, 'General').tap();
    await expect(card.locator('.favorability-card.kind-general')).toBeVisible();
    expect(await card.locator('.favorability-card .number').textContent()).toMatch(/^\d{1,3}$/);
    for (const section of ['.lunar-day', '.nakshatra', '.moon-sign']) {
      await expect(card.locator(section)).toHaveCount(1);
      await expect(card.locator(section)).toContainText('Will last until');
    }
    // each activity once as neutral unless it has a visible window
    const activities = await card.locator('.activity-tile').evaluateAll((tiles) =>
      tiles.map((t) => `${t.className.match(/is-(good|bad|neutral)/)?.[1]}:${t.getAttribute('data-activity')}`));
    const neutral = activities.filter((a) => a.startsWith('neutral:')).map((a) => a.slice(8));
    const windows = activities.filter((a) => !a.startsWith('neutral:')).map((a) => a.split(':')[1]);
    expect(new Set([...neutral, ...windows]).size).toBe(9);
    for (const key of neutral) expect(windows).not.toContain(key);
    await shot(page, 'day-card-general');

    // A section title opens its help sheet.
    await card.locator('.lunar-day .section-title').tap();
    await expect(page.locator('.sheet-modal.modal-in')).toBeVisible();
  });
});
