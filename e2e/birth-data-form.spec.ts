import { expect, test, type Locator, type Page } from '@playwright/test';
import { forms, received, resetAll, setClock, setFault, type NewUser } from '../standin/controlClient';
import { adaWithBirth, chosenOnWheels, currentPath, screenshots, showRoute, startSignedIn, turnPickerWheel, viewHistory } from './app';

// The birth-data form in its three modes and the city picker, against the stand-in: the sheet
// mode from the Individual forecast, its failures, the popular list, the edit route with the
// geocoded IP place and the plain route to the promo page.

const shot = screenshots('e2e/screenshots');
/**
 * Autocomplete and place details both go to this one path, so the tests tell them apart by the
 * form field `type`.
 */
const placeQuery = '/aux/app/api/googleGeoQuery.php';

/**
 * Leaving out `bdatetime` and `blocation` is what brings up the first birth-data step that
 * `openSheetModeForm` waits for.
 */
const grace: NewUser = { full_name: 'Grace Hopper', email: 'grace@example.org' };

/** Native alerts, answered at once; the messages in order. */
function keepAlerts(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so a test can poll it for
  // alerts still to come. Once a dialog listener is registered, Playwright leaves the answer to
  // it: without `accept` the page would stay blocked on the alert.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

function popupForm(page: Page): Locator {
  return page.locator('#view-popup .page-current .birth-form-page, #view-popup .birth-form-page.page-current').first();
}

/**
 * The locator is looked up afresh at each use, so a count of 0 means that the sheet has left the
 * DOM, not merely that it is hidden.
 */
function sheet(page: Page): Locator {
  return page.locator('.sheet-modal.root-sheet');
}

async function lastSeq(): Promise<number> {
  const all = await received();
  return all.reduce((max, r) => Math.max(max, r.seq), 0);
}

/** From the Individual forecast of a user without birth data to the form in the main popup. */
async function openSheetModeForm(page: Page): Promise<Locator> {
  // `startSignedIn` returns once the general forecast is the current route; the birth-data sheet
  // comes up after that by itself, hence the separate poll with its own long timeout.
  await startSignedIn(page, grace);
  await expect.poll(() => currentPath(page, '#view-sheet'), { timeout: 20_000 }).toBe('/functional/birthDataStepOne/');
  await expect(sheet(page)).toHaveClass(/modal-in/);
  await sheet(page).getByText('Continue', { exact: true }).tap();
  await expect.poll(() => currentPath(page, '#view-popup')).toBe('/functional/birthDataForm/');
  const form = page.locator('#view-popup .birth-form-page');
  await expect(form).toBeVisible();
  await expect(page.locator('.popup.main-popup')).toHaveClass(/modal-in/);
  return form;
}

/**
 * Values are the items' `data-picker-value`, not their labels: month '02' is the item that reads
 * 'February'. The order in which a caller writes the keys matters, because `pickDate` turns the
 * wheels in that order.
 */
interface WheelDate {
  year: string;
  day: string;
  month: string;
  hour: string;
  minute: string;
}

/** Opens the date sheet from the form, turns the wheels in the given order and confirms. */
async function pickDate(page: Page, form: Locator, date: WheelDate, shown: string[]): Promise<void> {
  await form.locator('.birth-date-input').tap();
  await expect.poll(() => currentPath(page, '#view-sheet')).toBe('/functional/datePicker/');
  const dateSheet = sheet(page);
  await expect(dateSheet).toHaveClass(/modal-in/);
  await expect(dateSheet.locator('.picker-column')).toHaveCount(7);
  // Positions among all seven columns. Numbers 3 and 5 are missing because those columns are
  // dividers, which read as two no-break spaces and ':' in the `shown` list.
  const columns: Record<keyof WheelDate, number> = { month: 0, day: 1, year: 2, hour: 4, minute: 6 };
  // `Object.entries` follows the order of the literal. With year, day '31', then month '02' last,
  // the day wheel already stands on 31 when February arrives, which is the case that forces the
  // correction.
  for (const [wheel, value] of Object.entries(date) as [keyof WheelDate, string][]) {
    await turnPickerWheel(dateSheet, columns[wheel], value);
    // Waits until the wheel has a selected item again before the next one is turned. It asks only
    // for something non-empty, since the labels differ from the values; the exact result is
    // compared once all wheels are done.
    await expect.poll(async () => (await chosenOnWheels(dateSheet))[columns[wheel]]).not.toBe('');
  }
  await expect.poll(() => chosenOnWheels(dateSheet)).toEqual(shown);
  const ready = dateSheet.locator('.date-picker-ready');
  await expect(ready).toHaveAttribute('aria-disabled', 'false');
  await ready.tap();
  // The city picker can open in the same sheet view, so the date sheet has to be gone before the
  // caller goes on.
  await expect(dateSheet).toHaveCount(0);
}

/**
 * Types key by key, 60 ms apart, so the picker sees a growing text as it would from a person. The
 * first test relies on this: three keys for 'Ber' must end in a single autocomplete request.
 */
async function searchCity(page: Page, picker: Locator, text: string): Promise<void> {
  const input = picker.locator('.city-picker-input');
  await input.tap();
  await input.pressSequentially(text, { delay: 60 });
}

test.beforeEach(async () => {
  await resetAll();
});

test.describe('birth-data form, sheet mode', () => {
  test('from Individual: date, searched city, saved; the individual forecast follows', async ({ page }) => {
    // Winter on the stand-in: the place service's offset for Berlin is +60.
    await setClock('2026-01-15T10:00:00Z');
    // Attached before the app starts, so the final check for no alerts covers the start-up as
    // well.
    const alerts = keepAlerts(page);
    const form = await openSheetModeForm(page);
    await expect(form.locator('.birth-name-input')).toHaveValue('Grace Hopper');
    await expect(form.locator('.birth-form-title')).toHaveText('Type your birth details');
    await expect(form.locator('.birth-form-submit')).toHaveClass(/birth-form-submit-disabled/);
    await page.waitForTimeout(500);
    await shot(page, 'birth-form-sheet');

    // 31 February 1992 is pulled back to the 29th
    await pickDate(page, form, { year: '1992', day: '31', hour: '8', minute: '30', month: '02' }, ['February', '29', '1992', '\u00a0\u00a0', '8', ':', '30']);
    await expect(form.locator('.birth-date-input')).toHaveValue('29 February 1992, 08:30');

    // Marked before the picker opens, so an autocomplete request sent on opening, before any
    // typing, would also break the check for exactly one.
    const searchFrom = await lastSeq();
    await form.locator('.birth-city-input').tap();
    await expect.poll(() => currentPath(page, '#view-sheet')).toBe('/functional/cityPicker/');
    const picker = sheet(page).locator('.city-picker-page');
    await expect(sheet(page)).toHaveClass(/modal-in/);
    // 0.93626 of the app's height; nothing focused in the sheet
    const height = (await sheet(page).boundingBox())?.height ?? 0;
    // 844 * 0.93626 is about 790.2 px; the margin of 2 px leaves room for rounding in the layout.
    expect(Math.abs(height - 844 * 0.93626)).toBeLessThan(2);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('city-picker-input') ?? false)).toBe(false);
    await expect(picker.locator('.city-picker-popular-row').first()).toBeVisible();

    await searchCity(page, picker, 'Ber');
    await expect(picker.locator('.city-picker-hit').first()).toBeVisible({ timeout: 5000 });
    // The first hit may appear while another request is still to come. This pause gives a late or
    // repeated search time to reach the log before the requests are counted.
    await page.waitForTimeout(1300);
    const searches = (await forms({ path: placeQuery, since: searchFrom })).filter((f) => f.fields.type === 'place/autocomplete');
    expect(searches.map((f) => f.rawBody)).toEqual(['query=Ber&type=place/autocomplete&lng=en']);
    await expect(picker.locator('.city-picker-heading')).toHaveText('Select from the list');
    await shot(page, 'city-picker-hits');

    await picker.locator('.city-picker-hit', { hasText: 'Berlin' }).first().tap();
    await expect(sheet(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(form.locator('.birth-city-input')).toHaveValue('Berlin, Germany');
    await expect(form.locator('.birth-form-submit')).not.toHaveClass(/birth-form-submit-disabled/);

    const saveFrom = await lastSeq();
    await form.locator('.birth-form-submit').tap();
    await expect(page.locator('.popup.main-popup')).toHaveCount(0, { timeout: 20_000 });
    expect(alerts).toEqual([]);

    // If no save was logged, `put` is undefined and the comparison below fails instead of
    // throwing. Comparing the raw text with `JSON.stringify` also fixes the order of the fields,
    // not just their values.
    const [put] = await received({ path: '/users/me', method: 'PUT', since: saveFrom });
    expect(put?.rawBody).toBe(JSON.stringify({
      full_name: 'Grace Hopper',
      bdatetime: '1992-02-29T08:30 UTC+0100',
      blocation: 'Berlin, Germany',
      longitude: 13.405,
      latitude: 52.52,
      language: 'en',
    }));
    const afterSave = await received({ since: saveFrom });
    const daily = afterSave.filter((r) => r.path === '/forecast/raw-daily');
    const individual = afterSave.filter((r) => r.path === '/forecast/percent' && r.query.personal === 'true');
    // Lower bounds, so further personal requests do not fail the test.
    expect(daily.filter((r) => r.query.personal === 'true').length).toBeGreaterThanOrEqual(3);
    expect(individual.length).toBeGreaterThanOrEqual(3);
    // Nothing personal may have been asked for up to the save, which shows that the requests
    // counted above were caused by it.
    const before = await received({ path: '/forecast/percent' });
    expect(before.filter((r) => r.seq <= saveFrom && r.query.personal === 'true')).toEqual([]);

    expect(await page.evaluate(() => localStorage.getItem('personBirth'))).toBe('1992-02-29T08:30 UTC+0100');
    expect(await page.evaluate(() => localStorage.getItem('cityOfBirth'))).toBe('Berlin, Germany');
    const fp = page.locator('#view-home .page-current.general-forecast-page');
    await expect(fp.locator('.gf-cards .swiper-slide')).toHaveCount(21, { timeout: 20_000 });
    await expect(fp.getByRole('tab', { name: /Individual$/ })).toHaveAttribute('aria-selected', 'true');
  });

  // No clock is set here, so the check on the stored birth time accepts both +0100 and +0200. The
  // faults carry `times: 1`: each spoils one request, and repeating the same tap is then expected
  // to succeed.
  test('failures: place details, the save and one range; each leaves the form usable', async ({ page }) => {
    const alerts = keepAlerts(page);
    const form = await openSheetModeForm(page);
    await pickDate(page, form, { year: '1990', month: '07', day: '15', hour: '8', minute: '30' }, ['July', '15', '1990', '\u00a0\u00a0', '8', ':', '30']);
    await expect(form.locator('.birth-date-input')).toHaveValue('15 July 1990, 08:30');

    await form.locator('.birth-city-input').tap();
    const picker = sheet(page).locator('.city-picker-page');
    await expect(sheet(page)).toHaveClass(/modal-in/);
    await searchCity(page, picker, 'Hamb');
    const hit = picker.locator('.city-picker-hit', { hasText: 'Hamburg' }).first();
    await expect(hit).toBeVisible({ timeout: 5000 });

    // The HTTP status stays 200 and only the body reports the failure, so the app has to read
    // `status` in the answer. Matching on `type` leaves autocomplete on the same path untouched.
    await setFault({ path: placeQuery, form: { type: 'place/details' } }, { status: 200, body: { status: 'NOT_FOUND' }, times: 1 });
    await hit.tap();
    await expect.poll(() => alerts).toEqual(['Server error']);
    // A cover left behind would catch the second tap on the same hit.
    await expect(picker.locator('.city-picker-cover')).toHaveCount(0);
    await expect(picker.locator('.city-picker-spinner')).toHaveCount(0);
    await expect(sheet(page)).toHaveClass(/modal-in/);
    await hit.tap();
    await expect(sheet(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(form.locator('.birth-city-input')).toHaveValue('Hamburg, Germany');

    await setFault({ method: 'PUT', path: '/users/me' }, { status: 500, body: { detail: 'boom' }, times: 1 });
    await form.locator('.birth-form-submit').tap();
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe('Server error');
    await expect(page.locator('.popup.main-popup')).toHaveClass(/modal-in/);
    await expect(form.locator('.birth-form-submit')).not.toHaveClass(/birth-form-submit-disabled/);
    // A refused save must not leave a birth time in storage; both a missing key and an empty
    // string count as none.
    expect([null, '']).toContain(await page.evaluate(() => localStorage.getItem('personBirth')));

    // one of the three weeks (the birth sign asks for the general series of its day, which may fail)
    await setFault({ path: '/forecast/raw-daily', query: { personal: 'true' } }, { status: 500, body: { detail: 'boom' }, times: 1 });
    await form.locator('.birth-form-submit').tap();
    await expect.poll(() => alerts.length, { timeout: 20_000 }).toBe(3);
    expect(alerts[2]).toBe('Server error');
    await expect(page.locator('.popup.main-popup')).toHaveClass(/modal-in/);
    // saved, though the forecast did not come: pressing again saves and reloads again
    await expect.poll(() => page.evaluate(() => localStorage.getItem('personBirth'))).toMatch(/^1990-07-15T08:30 UTC\+0[12]00$/);
    await form.locator('.birth-form-submit').tap();
    await expect(page.locator('.popup.main-popup')).toHaveCount(0, { timeout: 20_000 });
    // Still three, one for each fault: the last save and reload raised no further alert.
    expect(alerts).toHaveLength(3);
  });
});

test.describe('birth-data form, plain and edit routes', () => {
  test('plain: the popular list on two openings, then saved to the promo page', async ({ page }) => {
    await startSignedIn(page, adaWithBirth);
    await showRoute(page, '/createProfile/');
    const form = page.locator('#view-home .birth-form-page');
    await expect(form.locator('.birth-form-title')).toHaveText('Welcome to Orvela');
    await expect(form.locator('.birth-name-input')).toHaveValue('Ada Lovelace');
    await expect(form.locator('.birth-date-input')).toHaveValue('15 July 1990, 08:30');
    await expect(form.locator('.birth-city-input')).toHaveValue('Moscow');
    await page.waitForTimeout(400);
    await shot(page, 'birth-form-plain');

    // The second round checks that the list loads again after the picker was closed and that
    // Munich replaces Hamburg in the field.
    for (const [opening, choice] of [[1, 'Hamburg'], [2, 'Munich']] as const) {
      await form.locator('.birth-city-input').tap();
      await expect.poll(() => currentPath(page, '#view-popup')).toBe('/functional/cityPicker/');
      const picker = page.locator('#view-popup .city-picker-page');
      await expect(picker.locator('.city-picker-popular.list-loaded')).toHaveCount(1);
      await expect(picker.locator('.city-picker-heading')).toHaveText('Popular cities');
      await expect(picker.locator('.city-picker-popular-row').first()).toHaveText('Berlin');
      // the field takes the focus once the popup stands open
      await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('city-picker-input') ?? false)).toBe(true);
      if (opening === 1) {
        await page.waitForTimeout(700);
        await shot(page, 'city-picker-popular');
      }
      await picker.locator('.city-picker-popular-row', { hasText: choice }).tap();
      await expect(page.locator('.popup.main-popup')).toHaveCount(0, { timeout: 10_000 });
      // A popular city is shown by its bare name, while a searched one reads like 'Berlin,
      // Germany'.
      await expect(form.locator('.birth-city-input')).toHaveValue(choice);
    }

    const saveFrom = await lastSeq();
    await form.locator('.birth-form-submit').tap();
    await expect.poll(() => currentPath(page)).toBe('/promo/');
    // The form is no longer in the history, so going back from the promo page cannot return to it.
    await expect.poll(() => viewHistory(page, '#view-home')).toEqual(['/promo/']);
    const [put] = await received({ path: '/users/me', method: 'PUT', since: saveFrom });
    // Only the place was changed, yet the offset moves from Moscow's +0300 to +0100 while the
    // local time stays 08:30. The '{}' fallback turns a missing save into a failed match rather
    // than a parse error.
    expect(JSON.parse(put?.rawBody ?? '{}')).toMatchObject({ bdatetime: '1990-07-15T08:30 UTC+0100', blocation: 'Munich', latitude: 48.1351, longitude: 11.582 });
  });

  test('edit from the profile: the geocoded IP place, and the save goes back with the toast', async ({ page }) => {
    await startSignedIn(page, adaWithBirth);
    await page.locator('.orvela-tab[data-tab="profile"]').tap();
    await expect.poll(() => currentPath(page, '#view-other')).toBe('/profile/');
    // a slow IP answer: the field waits with its rings, then the place comes in
    await setFault({ path: '/ipgeo/json/' }, { delayMs: 1500, times: 1 });
    await page.locator('#view-other .page-current .profile-birth-data').tap();
    await expect.poll(() => currentPath(page, '#view-other')).toBe('/profile/createProfile/');
    const form = page.locator('#view-other .birth-form-page.page-current');
    await expect(form.locator('.birth-location-detecting')).toHaveText('Detecting location...');
    await expect(form.locator('.birth-location-rings')).toBeVisible();
    await expect(form.locator('.birth-form-bar-title')).toHaveText('Personal information');
    await expect(form.locator('.birth-form-band')).toHaveText('This information we use to build your INDIVIDUAL prediction');
    await expect(form.locator('.birth-location-name')).toHaveText('Germany', { timeout: 15_000 });
    await expect(form.locator('.birth-location-rings')).toHaveCount(0);
    await expect(form.locator('.birth-location-importance b')).toHaveText('the time zone must match');
    expect(await page.evaluate(() => localStorage.getItem('locationStatus'))).toBe('SUCCESS');
    await page.waitForTimeout(400);
    await shot(page, 'birth-form-edit');

    const name = form.locator('.birth-name-input');
    await name.fill('');
    await name.blur();
    // The error mark is expected after the field loses focus, but it has to clear as soon as a
    // name is filled in, without another blur.
    await expect(form.locator('.birth-field-invalid')).toHaveCount(1);
    await expect(form.locator('.birth-form-submit')).toHaveClass(/birth-form-submit-disabled/);
    await name.fill('Ada King');
    await expect(form.locator('.birth-field-invalid')).toHaveCount(0);

    const saveFrom = await lastSeq();
    await form.locator('.birth-form-submit').tap();
    await expect.poll(() => currentPath(page, '#view-other')).toBe('/profile/');
    await expect(page.locator('.toast.toast-top')).toHaveText('Account data was successful changed');
    const [put] = await received({ path: '/users/me', method: 'PUT', since: saveFrom });
    // The birth place was not picked again, so Moscow and its +0300 are sent back unchanged and
    // both coordinates go out as empty strings. The detected 'Germany' does not enter the saved
    // data.
    expect(put?.rawBody).toBe(JSON.stringify({
      full_name: 'Ada King', bdatetime: '1990-07-15T08:30 UTC+0300', blocation: 'Moscow', longitude: '', latitude: '', language: 'en',
    }));
    expect(await page.evaluate(() => localStorage.getItem('personName'))).toBe('Ada King');
    // One number per map in the query cache, giving its count of entries. The save must leave
    // exactly five maps, all of them empty.
    const cached = await page.evaluate(() => Object.values(window.__orvela.f7.store.getters.queryCache.value).map((m) => Object.keys(m).length));
    expect(cached).toEqual([0, 0, 0, 0, 0]);
  });
});
