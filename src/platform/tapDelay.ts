// Taps must fire at once, without the web view waiting to see whether a double-tap zoom follows.
// The page's viewport already forbids zooming; `touch-action: manipulation` tells the web view so,
// which drops the delay in every engine we run in.
export function attachTapDelayHelper(target: HTMLElement = document.body): void {
  target.style.touchAction = 'manipulation';
}
