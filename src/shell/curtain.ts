// The start curtain: whole-interface zoom, the clip shapes of its disc and blobs, and its exit.
// Rules go into the host page's style elements `zoomApp` and `prewarmStyles`; they are only
// ever appended, so the zoom holds for every screen after the curtain has gone.
import { f7 } from 'framework7-vue';

/** A whole number from 1 to ceil(n), drawn anew at every use. */
export type Draw = (n: number) => number;

export const randomDraw: Draw = (n) => 1 + Math.floor(Math.random() * Math.max(1, Math.ceil(n)));

/** The design width the interface is drawn for. */
export const designWidth = 390;

/**
 * The zoom of the whole interface for a window W px wide: W / 390 to the nearest 0.02, then
 * to one decimal; above 1.2 the interface is left at 1 (tablets get more room, not bigger type).
 */
export function zoomForWidth(width: number): number {
  // Integer steps keep 0.1 * k exact: k fiftieths, then tenths. Neither rounding can meet a half
  // for a whole-pixel width, so Math.round's halves-up is all that is needed.
  const fiftieths = Math.round(width / designWidth / 0.02);
  const z = Math.round(fiftieths / 5) / 10;
  if (z > 1.2) return 1;
  // A window not laid out yet (0 px) must not shrink the app to nothing.
  if (z <= 0) return 1;
  return z;
}

// Shortest decimal form, without float dust such as 97.50000000000001.
function num(n: number): string {
  return String(Number(n.toFixed(6)));
}

function pt(x: number, y: number): string {
  return `${num(x)} ${num(y)}`;
}

function frameRect(width: number, height: number, inset: number): string {
  const n = inset;
  return `M ${pt(n, n)} L ${pt(width - n, n)} L ${pt(width - n, height - n)} L ${pt(n, height - n)}`;
}

/**
 * A disc of `size` at the centre of a width × height box (handles at 0.8 r: a little fuller than
 * a circle), drawn top → left → bottom → right; with `frame`, a rectangle inset by `inset` runs the
 * other way, so under the non-zero rule the disc is cut out of it.
 */
export function discClipPath(size: number, width: number, height: number, frame = false, inset = 0): string {
  const cx = width / 2;
  const cy = height / 2;
  const r = size / 2;
  const c = 0.8 * r;
  const parts = [
    `M ${pt(cx, cy - r)}`,
    `C ${pt(cx - c, cy - r)} ${pt(cx - r, cy - c)} ${pt(cx - r, cy)}`,
    `C ${pt(cx - r, cy + c)} ${pt(cx - c, cy + r)} ${pt(cx, cy + r)}`,
    `C ${pt(cx + c, cy + r)} ${pt(cx + r, cy + c)} ${pt(cx + r, cy)}`,
    `C ${pt(cx + r, cy - c)} ${pt(cx + c, cy - r)} ${pt(cx, cy - r)}`,
  ];
  if (frame) parts.push(frameRect(width, height, inset));
  parts.push('Z');
  return parts.join(' ');
}

/**
 * A random blob touching the lines y = e, x = e, y = h − e and x = a − e, with `spread` added to
 * every handle; framed as `discClipPath`.
 */
export function blobClipPath(
  edge: number, spread: number, width: number, height: number, frame = false, inset = 0, draw: Draw = randomDraw,
): string {
  const e = edge;
  const t = spread;
  const a = width;
  const h = height;
  const u = draw(a);
  const p = u - t - draw(a / 2);
  const m = u + t + draw(a / 2);
  const y1 = draw(h);
  const f = y1 - t - draw(h / 2);
  const g = y1 + t + draw(h / 2);
  const v = draw(a);
  const k = v - t - draw(a / 2);
  const w = v + t + draw(a / 2);
  const y2 = draw(h);
  const parts = [
    `M ${pt(u, e)}`,
    `C ${pt(p, e)} ${pt(e, f)} ${pt(e, y1)}`,
    `C ${pt(e, g)} ${pt(k, h - e)} ${pt(v, h - e)}`,
    // The right side's handles are drawn from half the width, like the top and bottom ones.
    `C ${pt(w, h - e)} ${pt(a - e, y2 + t + draw(a / 2))} ${pt(a - e, y2)}`,
    `C ${pt(a - e, y2 - t - draw(a / 2))} ${pt(m, e)} ${pt(u, e)}`,
  ];
  if (frame) parts.push(frameRect(width, height, inset));
  parts.push('Z');
  return parts.join(' ');
}

export interface CurtainRules {
  /** Appended to `zoomApp`. */
  zoom: string[];
  /** Appended to `prewarmStyles`. */
  clip: string[];
  zoomFactor: number;
}

function clipRule(selector: string, path: string, extra = ''): string {
  return `.${selector}{clip-path:path('${path}');-webkit-clip-path:path('${path}');${extra}}`;
}

/** The style rules of the curtain for a window of `width` × `height` px. */
export function curtainRules(width: number, height: number, showInTiming: number, draw: Draw = randomDraw): CurtainRules {
  const zoom: string[] = [];
  if (width < designWidth) zoom.push(':root{--screen-side-area-20:10px}');
  const z = zoomForWidth(width);
  if (z !== 1) zoom.push(`html{zoom:${num(z)}}`);
  // The dark layer lives inside the zoomed document; the whole curtain's frame is in window pixels.
  const zw = width / z;
  const zh = height / z;
  const clip = [
    clipRule('prewarm-login-page-in', discClipPath(160, zw, zh)),
    clipRule('prewarm-login-page-out', blobClipPath(-350, 51, zw, zh, false, 0, draw)),
    clipRule('prewarm-login-page-out1', blobClipPath(-550, 151, zw, zh, false, 0, draw), `transition-duration:${num(showInTiming / 2)}ms;`),
    clipRule('prewarm-login-screen-out', discClipPath(1, width, height, true, -400)),
    clipRule('prewarm-login-screen-out2', blobClipPath(-550, 151, width, height, true, -550, draw)),
    // The sky box repeats the layer's gradient at the layer's own height, so it shows no seam.
    `.login-prewarm-1{--prewarm-layer-height:${num(zh)}px}`,
  ];
  return { zoom, clip, zoomFactor: z };
}

function appendRules(id: string, rules: string[], doc: Document): void {
  if (!rules.length) return;
  let el = doc.getElementById(id);
  if (!el) {
    // The host page should hold it; make one rather than lose the rules.
    el = doc.createElement('style');
    el.id = id;
    doc.body.appendChild(el);
  }
  el.textContent = (el.textContent ?? '') + rules.join('\n') + '\n';
}

export const curtainSelector = '.prewarm-login-screen';

function curtainEl(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(curtainSelector);
}

function darkLayerEl(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`${curtainSelector} .login-prewarm-1`);
}

/** The login-screen modal controls of the framework, as far as the curtain needs them. */
export interface LoginScreenControl {
  open(el: HTMLElement | string, animate: boolean): unknown;
  close(el: HTMLElement | string, animate: boolean): unknown;
}

function frameworkLoginScreen(): LoginScreenControl | undefined {
  return (f7 as unknown as { loginScreen?: LoginScreenControl } | undefined)?.loginScreen;
}

/** Opens the curtain, still transparent, without the framework's animation. */
export function openPrewarmScreen(control: LoginScreenControl | undefined = frameworkLoginScreen(), doc: Document = document): void {
  const el = curtainEl(doc);
  if (!el || !control) return;
  control.open(el, false);
}

/** Fixes the zoom, writes the clip shapes and fades the curtain in. */
export function layoutPrewarmScreen(
  showInTiming: number,
  win: Pick<Window, 'innerWidth' | 'innerHeight'> = window,
  doc: Document = document,
  draw: Draw = randomDraw,
): CurtainRules {
  const rules = curtainRules(win.innerWidth, win.innerHeight, showInTiming, draw);
  appendRules('zoomApp', rules.zoom, doc);
  appendRules('prewarmStyles', rules.clip, doc);
  curtainEl(doc)?.classList.add('prewarm-login-screen-in');
  return rules;
}

/**
 * Takes the curtain away. Animated: the night sky floods the screen, then a hole opens from the
 * centre onto the app; the chain runs 1,400 ms for a 700 ms `showInTiming` and nothing cancels it.
 */
export function closePrewarmScreen(
  animated: boolean,
  showInTiming: number,
  control: LoginScreenControl | undefined = frameworkLoginScreen(),
  doc: Document = document,
): void {
  const close = () => {
    const el = curtainEl(doc);
    if (el && control) control.close(el, false);
  };
  if (!animated) {
    close();
    return;
  }
  const s = showInTiming;
  darkLayerEl(doc)?.classList.add('prewarm-login-page-out');
  setTimeout(() => darkLayerEl(doc)?.classList.add('prewarm-login-page-out1'), s);
  setTimeout(() => {
    const el = curtainEl(doc);
    el?.classList.add('prewarm-login-screen-out-transitions');
    // A turn later, so the transition is in place before the clip it animates.
    setTimeout(() => el?.classList.add('prewarm-login-screen-out'), 0);
  }, s + 100);
  setTimeout(() => curtainEl(doc)?.classList.add('prewarm-login-screen-out2'), s + 200);
  setTimeout(close, s + 700);
}
