import { describe, expect, it } from 'vitest';
import { AppRoutes } from './routes';
import BlankPage from './BlankPage.vue';
import NotFoundPage from './NotFoundPage.vue';

async function pageOf(path: string): Promise<unknown> {
  const route = AppRoutes.find((r) => r.path === path);
  if (!route) throw new Error(`no route ${path}`);
  if (route.component) return route.component;
  const loaded = (await route.asyncComponent!()) as { default: unknown };
  return loaded.default;
}

describe('AppRoutes', () => {
  it('holds the 33 paths in matching order, the catch-all last', () => {
    expect(AppRoutes.map((r) => r.path)).toEqual([
      '/', '/index/', '/createProfile/', '/profile/createProfile/', '/promo/', '/main/general/', '/generalSingle/',
      '/calendar/', '/article/:id/', '/articles/', '/knowledge/', '/stories/', '/profile/',
      '/functional/datePicker/', '/functional/birthDataForm/', '/functional/birthDataStepOne/',
      '/functional/activityHelp/', '/functional/calendarHelp/', '/functional/moonHelp/', '/functional/nakshatraHelp/',
      '/functional/raiisiHelp/', '/functional/recommendationsHelp/', '/functional/favorabilityHelp/',
      '/functional/topicsOfDayHelp/', '/functional/calculationsHelp/', '/functional/calculationsIndividualHelp/',
      '/functional/cityPicker/', '/functional/chooseLang/', '/functional/chooseLang2/',
      '/functional/notificationSettings/', '/blank/', '/networkerror/', '(.*)',
    ]);
  });

  it('carries no options of its own: only a path and a page', () => {
    for (const route of AppRoutes) {
      expect(Object.keys(route).sort()).toEqual(route.component ? ['component', 'path'] : ['asyncComponent', 'path']);
    }
  });

  it('the blank and not-found pages are there at once, for every view to park on', async () => {
    expect(await pageOf('/blank/')).toBe(BlankPage);
    expect(await pageOf('(.*)')).toBe(NotFoundPage);
  });

  it('shows one page under several paths', async () => {
    expect(await pageOf('/articles/')).toBe(await pageOf('/knowledge/'));
    const form = await pageOf('/createProfile/');
    expect(await pageOf('/profile/createProfile/')).toBe(form);
    expect(await pageOf('/functional/birthDataForm/')).toBe(form);
  });
});
