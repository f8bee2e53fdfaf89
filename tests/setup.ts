// Browser-like set-up for jsdom tests; files marked `@vitest-environment node` skip it.
if (typeof window !== 'undefined') {
  const { default: Framework7 } = await import('framework7/lite-bundle');
  const { default: Framework7Vue } = await import('framework7-vue');
  Framework7.use(Framework7Vue);
  // lottie-web calls canvas.getContext('2d') at import; jsdom returns null.
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {}, clearRect() {}, fillStyle: '' })) as never;
  // jsdom lacks matchMedia; Framework7's dark-mode code needs listeners on it.
  if (typeof window.matchMedia !== 'function' || typeof window.matchMedia('(prefers-color-scheme: dark)')?.addEventListener !== 'function') {
    window.matchMedia = ((q: string) => ({
      matches: false, media: q, onchange: null, addEventListener() {}, removeEventListener() {},
      addListener() {}, removeListener() {}, dispatchEvent: () => false,
    })) as never;
  }
}
export {};
