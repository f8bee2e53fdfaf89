// Framework7 ships its shared modules without types.
declare module 'framework7/shared/material-colors.js' {
  export function materialColors(hex: string, scheme?: string): { light: Record<string, string>; dark: Record<string, string> };
}

// Framework7's navbar module, reached by its file (see the alias in vite.config.ts).
declare module 'framework7-navbar-module' {
  const Navbar: import('framework7/types').Framework7Plugin;
  export default Navbar;
}

// framework7-vue's "open in a modal" renderer, reached by its file (see the alias in vite.config.ts).
declare module 'framework7-vue-router-open-in' {
  export function routerOpenIn(router: import('framework7/types').Router.Router, url: string, options: Record<string, unknown>): unknown;
}
