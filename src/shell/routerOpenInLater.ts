// Stands in for framework7-vue's "open in a modal" renderer (see build/framework7LiteCore.ts): the
// renderer loads at the first such navigation and navigates as it would have; the router gets
// itself back at once, as the renderer returns it.
import type { Router } from 'framework7/types';

type RouterOpenIn = (router: Router.Router, url: string, options: Record<string, unknown>) => unknown;

export const routerOpenIn: RouterOpenIn = (router, url, options) => {
  import('framework7-vue-router-open-in').then(
    (renderer) => renderer.routerOpenIn(router, url, options),
    (error: unknown) => console.error('Could not load the router\'s modal renderer', error),
  );
  return router;
};
