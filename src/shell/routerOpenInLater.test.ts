import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'framework7/types';
import { routerOpenIn } from './routerOpenInLater';

describe('the loader in place of the modal renderer for routes', () => {
  it('gives the router back at once and then navigates as the renderer does', async () => {
    const navigate = vi.fn();
    const router = { view: { selector: '#view-home' }, navigate } as unknown as Router.Router;
    expect(routerOpenIn(router, '/about/', { openIn: 'sheet', sheetOptions: { swipeToClose: true } })).toBe(router);
    expect(navigate).not.toHaveBeenCalled();
    // The renderer arrives through a dynamic import, so the call comes an unknown number of ticks
    // later; polling waits for it without counting them.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    const [options] = navigate.mock.calls[0]! as [{ url: string; route: { path: string; sheet?: { swipeToClose?: boolean; component?: unknown } } }];
    expect(options.url).toBe('/about/');
    expect(options.route.path).toBe('/about/');
    expect(options.route.sheet?.swipeToClose).toBe(true);
    expect(options.route.sheet?.component).toBeTypeOf('object');
  });
});
