/*
 * Resolves the route table to page components and checks what the router depends on: the catch-all
 * comes last, the tab addresses exist, and the blank page needs no loading.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from './routes';
import { tabButtons } from './rootServices';
import BlankPage from './BlankPage.vue';
import NotFoundPage from './NotFoundPage.vue';

async function pageOf(path: string): Promise<unknown> {
  const route = AppRoutes.find((r) => r.path === path);
  if (!route) throw new Error(`no route ${path}`);
  if (route.component) return route.component;
  // A lazy route resolves to a module, so the page is its default export; an eager route holds the
  // component itself.
  const loaded = (await route.asyncComponent!()) as { default: unknown };
  return loaded.default;
}

describe('AppRoutes', () => {
  it('every route loads a page', async () => {
    for (const route of AppRoutes) {
      const page = (await pageOf(route.path)) as { render?: unknown; setup?: unknown } | undefined;
      expect(typeof page === 'object' && (page.render !== undefined || page.setup !== undefined), route.path).toBe(true);
    }
  });

  it('the catch-all is matched last, so it hides no page, and every tab has its page', () => {
    const paths = AppRoutes.map((r) => r.path);
    // indexOf finds the first match, so this also fails if a second catch-all stands earlier in
    // the table.
    expect(paths.indexOf('(.*)')).toBe(paths.length - 1);
    for (const tab of tabButtons) expect(paths.slice(0, -1), tab.url).toContain(tab.url);
  });

  it('the blank page is there at once, for every view to park on; the not-found page loads when needed', async () => {
    expect(await pageOf('/blank/')).toBe(BlankPage);
    expect(AppRoutes.find((r) => r.path === '(.*)')?.component).toBeUndefined();
    expect(await pageOf('(.*)')).toBe(NotFoundPage);
  });

  it('shows one page under several paths', async () => {
    // toBe compares identity: repeated imports of one module give the same component object, so a
    // copy of the page would fail here.
    expect(await pageOf('/articles/')).toBe(await pageOf('/knowledge/'));
    const form = await pageOf('/createProfile/');
    expect(await pageOf('/profile/createProfile/')).toBe(form);
    expect(await pageOf('/functional/birthDataForm/')).toBe(form);
  });
});
