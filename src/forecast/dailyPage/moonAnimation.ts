// The loading moon's animation document (a Lottie/Bodymovin export) turned into SVG paths and CSS
// keyframes, so the browser plays it without a player script. Only what that kind of document
// uses is understood: shape layers with static positions, groups of bezier paths and stars under
// one flat fill, and rotation and scale keyframes with bezier or hold easing. Anything else is
// refused with its place in the document, so a changed drawing cannot come out differently.
// It runs at build time (scripts/drawLoadingMoon.ts); the page ships only the drawing it wrote.

export interface KeyframeStop {
  /** Frame of the document (at `fps`). */
  frame: number;
  /** 0–1 of the document's length. */
  offset: number;
  /** CSS transform at this stop, e.g. "scale(1, 1)". */
  transform: string;
  /** Easing towards the next stop; absent on the last. */
  easing?: string;
}

export interface KeyframeTrack {
  /** Keyframes name and the class that plays them. */
  name: string;
  stops: KeyframeStop[];
}

/** One step of a layer's transform: fixed (SVG transform attribute) or played. */
export interface TransformStep {
  transform?: string;
  track?: KeyframeTrack;
}

export interface DrawnPath {
  d: string;
  fill: string;
  fillOpacity: number;
  fillRule: 'nonzero' | 'evenodd';
}

export interface DrawnLayer {
  name: string;
  /** The layer's position, as an SVG transform. */
  position: string;
  opacity: number;
  rotate: TransformStep;
  scale: TransformStep;
  /** Moves the anchor point to the origin, when it is not there. */
  anchor?: string;
  paths: DrawnPath[];
}

export interface DrawnAnimation {
  width: number;
  height: number;
  fps: number;
  /** Seconds from the first frame to the last. */
  duration: number;
  /** Bottom first, the order SVG paints in. */
  layers: DrawnLayer[];
  /** The keyframes and the classes that play them, forward then backward without end. */
  css: string;
}

export class UnsupportedAnimation extends Error {
  constructor(where: string, what: string) {
    super(`${where}: ${what}`);
    this.name = 'UnsupportedAnimation';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function object(value: unknown, where: string): Json {
  if (!isObject(value)) throw new UnsupportedAnimation(where, 'not an object');
  return value;
}

function num(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnsupportedAnimation(where, 'not a number');
  return value;
}

function nums(value: unknown, where: string, min: number): number[] {
  if (!Array.isArray(value) || value.length < min) throw new UnsupportedAnimation(where, `not a list of ${min} numbers`);
  return value.map((v, i) => num(v, `${where}[${i}]`));
}

/** Only known keys; names and export ids are carried along and mean nothing to the drawing. */
function onlyKeys(obj: Json, where: string, allowed: string[]): void {
  const known = new Set([...allowed, 'nm', 'mn', 'ix', 'cix', 'np', 'ind', 'ln', 'cl']);
  for (const key of Object.keys(obj)) if (!known.has(key)) throw new UnsupportedAnimation(where, `"${key}" is not supported`);
}

/** A key that may be left out, or given only with its neutral value. */
function neutral(obj: Json, key: string, value: unknown, where: string): void {
  if (obj[key] !== undefined && obj[key] !== value) throw new UnsupportedAnimation(`${where}.${key}`, `only ${JSON.stringify(value)} is supported`);
}

function staticValue(prop: unknown, where: string): unknown {
  const p = object(prop, where);
  onlyKeys(p, where, ['a', 'k']);
  if (p.a !== 0) throw new UnsupportedAnimation(where, 'only a fixed value is supported here');
  return p.k;
}

function staticNum(prop: unknown, where: string): number {
  const k = staticValue(prop, where);
  return Array.isArray(k) && k.length === 1 ? num(k[0], where) : num(k, where);
}

/** Short numbers for path and CSS text, without "-0". */
export function fmt(n: number): string {
  const r = Math.round(n * 1e4) / 1e4;
  return String(Object.is(r, -0) ? 0 : r);
}

// ---------------------------------------------------------------- keyframes

interface Key {
  t: number;
  value: number[];
  easing?: string;
}

function easingOf(key: Json, where: string): string {
  if (key.h === 1) return 'step-end';
  const out = object(key.o, `${where}.o`);
  const into = object(key.i, `${where}.i`);
  onlyKeys(out, `${where}.o`, ['x', 'y']);
  onlyKeys(into, `${where}.i`, ['x', 'y']);
  // One curve for every dimension: CSS has one timing function per keyframe.
  const one = (v: unknown, at: string): number => {
    const list = Array.isArray(v) ? nums(v, at, 1) : [num(v, at)];
    if (list.some((x) => x !== list[0])) throw new UnsupportedAnimation(at, 'a different easing per dimension is not supported');
    return list[0]!;
  };
  const x1 = one(out.x, `${where}.o.x`), y1 = one(out.y, `${where}.o.y`);
  const x2 = one(into.x, `${where}.i.x`), y2 = one(into.y, `${where}.i.y`);
  if (x1 < 0 || x1 > 1 || x2 < 0 || x2 > 1) throw new UnsupportedAnimation(where, 'easing x outside 0–1');
  return `cubic-bezier(${fmt(x1)}, ${fmt(y1)}, ${fmt(x2)}, ${fmt(y2)})`;
}

function keysOf(prop: Json, where: string, dims: number): Key[] {
  const list: unknown = prop.k;
  if (!Array.isArray(list) || list.length === 0) throw new UnsupportedAnimation(where, 'no keyframes');
  const keys = list.map((raw, i): Key => {
    const at = `${where}.k[${i}]`;
    const key = object(raw, at);
    onlyKeys(key, at, ['t', 's', 'i', 'o', 'h']);
    const value = nums(key.s, `${at}.s`, dims).slice(0, dims);
    const last = i === list.length - 1;
    return { t: num(key.t, `${at}.t`), value, easing: last ? undefined : easingOf(key, at) };
  });
  keys.forEach((key, i) => {
    if (i > 0 && key.t <= keys[i - 1]!.t) throw new UnsupportedAnimation(`${where}.k[${i}].t`, 'keyframes out of order');
  });
  return keys;
}

function trackOf(
  prop: Json, where: string, dims: number, name: string, doc: { ip: number; op: number },
  css: (value: number[]) => string,
): KeyframeTrack {
  const keys = keysOf(prop, where, dims);
  const first = keys[0]!, last = keys[keys.length - 1]!;
  if (first.t < doc.ip || last.t > doc.op) throw new UnsupportedAnimation(where, 'keyframes outside the document');
  // Before the first key and after the last the value holds, as in the player.
  if (first.t > doc.ip) keys.unshift({ t: doc.ip, value: first.value, easing: 'linear' });
  if (last.t < doc.op) {
    last.easing = 'linear';
    keys.push({ t: doc.op, value: last.value });
  }
  const length = doc.op - doc.ip;
  return {
    name,
    stops: keys.map((key) => ({ frame: key.t, offset: (key.t - doc.ip) / length, transform: css(key.value), easing: key.easing })),
  };
}

// ---------------------------------------------------------------- shapes

function pathOfBezier(item: Json, where: string): string {
  onlyKeys(item, where, ['ty', 'ks', 'd', 'hd']);
  neutral(item, 'hd', false, where);
  const shape = object(staticValue(item.ks, `${where}.ks`), `${where}.ks.k`);
  onlyKeys(shape, `${where}.ks.k`, ['i', 'o', 'v', 'c']);
  const points = (key: 'i' | 'o' | 'v') => {
    if (!Array.isArray(shape[key])) throw new UnsupportedAnimation(`${where}.ks.k.${key}`, 'not a list');
    return (shape[key] as unknown[]).map((p, n) => nums(p, `${where}.ks.k.${key}[${n}]`, 2));
  };
  const v = points('v'), i = points('i'), o = points('o');
  if (v.length < 2 || i.length !== v.length || o.length !== v.length) throw new UnsupportedAnimation(`${where}.ks.k`, 'vertices and tangents do not match');
  const pt = (p: number[]) => `${fmt(p[0]!)} ${fmt(p[1]!)}`;
  // Tangents are relative to their vertex: out of one, into the next.
  const segment = (from: number, to: number) =>
    `C${pt([v[from]![0]! + o[from]![0]!, v[from]![1]! + o[from]![1]!])} ${pt([v[to]![0]! + i[to]![0]!, v[to]![1]! + i[to]![1]!])} ${pt(v[to]!)}`;
  const parts = [`M${pt(v[0]!)}`];
  for (let n = 1; n < v.length; n++) parts.push(segment(n - 1, n));
  if (shape.c === true) parts.push(segment(v.length - 1, 0), 'Z');
  else if (shape.c !== false) throw new UnsupportedAnimation(`${where}.ks.k.c`, 'not true or false');
  return parts.join(' ');
}

/** A star with sharp points: outer and inner points in turn, the first outer one straight up at rotation 0. */
function pathOfStar(item: Json, where: string): string {
  onlyKeys(item, where, ['ty', 'sy', 'd', 'pt', 'p', 'r', 'ir', 'is', 'or', 'os', 'hd']);
  neutral(item, 'hd', false, where);
  if (item.sy !== 1) throw new UnsupportedAnimation(`${where}.sy`, 'only a star (not a polygon) is supported');
  neutral(item, 'd', 1, where);
  if (staticNum(item.is, `${where}.is`) !== 0 || staticNum(item.os, `${where}.os`) !== 0) {
    throw new UnsupportedAnimation(where, 'rounded star points are not supported');
  }
  const points = Math.floor(staticNum(item.pt, `${where}.pt`));
  if (points < 2) throw new UnsupportedAnimation(`${where}.pt`, 'fewer than 2 points');
  const [cx, cy] = nums(staticValue(item.p, `${where}.p`), `${where}.p`, 2) as [number, number];
  const outer = staticNum(item.or, `${where}.or`), inner = staticNum(item.ir, `${where}.ir`);
  const start = -Math.PI / 2 + (staticNum(item.r, `${where}.r`) * Math.PI) / 180;
  const step = Math.PI / points;
  const corners: string[] = [];
  for (let n = 0; n < points * 2; n++) {
    const radius = n % 2 === 0 ? outer : inner;
    const angle = start + n * step;
    corners.push(`${fmt(cx + radius * Math.cos(angle))} ${fmt(cy + radius * Math.sin(angle))}`);
  }
  return `M${corners.join(' L')} Z`;
}

function checkIdentityTransform(item: Json, where: string): void {
  onlyKeys(item, where, ['ty', 'p', 'a', 's', 'r', 'o', 'sk', 'sa']);
  const identity: [string, number[]][] = [['p', [0, 0]], ['a', [0, 0]], ['s', [100, 100]], ['r', [0]], ['o', [100]], ['sk', [0]], ['sa', [0]]];
  for (const [key, value] of identity) {
    if (item[key] === undefined) continue;
    const k = staticValue(item[key], `${where}.${key}`);
    const got = Array.isArray(k) ? nums(k, `${where}.${key}`, 1) : [num(k, `${where}.${key}`)];
    if (value.some((v, n) => got[n] !== v)) throw new UnsupportedAnimation(`${where}.${key}`, 'only a group transform that changes nothing is supported');
  }
}

function drawGroup(group: Json, where: string): DrawnPath[] {
  onlyKeys(group, where, ['ty', 'it', 'bm', 'hd']);
  if (group.ty !== 'gr') throw new UnsupportedAnimation(`${where}.ty`, `shape "${String(group.ty)}" is not supported at the top of a layer`);
  neutral(group, 'bm', 0, where);
  neutral(group, 'hd', false, where);
  if (!Array.isArray(group.it)) throw new UnsupportedAnimation(`${where}.it`, 'not a list');
  const items = group.it.map((it, n) => object(it, `${where}.it[${n}]`));
  // The player's order: the shapes, then the one fill that paints them, then the group's transform.
  const transform = items[items.length - 1];
  const fill = items[items.length - 2];
  if (transform?.ty !== 'tr') throw new UnsupportedAnimation(where, 'the group does not end with its transform');
  checkIdentityTransform(transform, `${where}.it[${items.length - 1}]`);
  if (fill?.ty !== 'fl') throw new UnsupportedAnimation(where, 'only one flat fill after the shapes is supported');
  const fillAt = `${where}.it[${items.length - 2}]`;
  onlyKeys(fill, fillAt, ['ty', 'c', 'o', 'r', 'bm', 'hd']);
  neutral(fill, 'bm', 0, fillAt);
  neutral(fill, 'hd', false, fillAt);
  const colour = nums(staticValue(fill.c, `${fillAt}.c`), `${fillAt}.c`, 3);
  // The player writes whole 0–255 channels, rounded down, and the fill's own opacity.
  const rgb = colour.slice(0, 3).map((c) => Math.floor(c * 255));
  const fillOpacity = staticNum(fill.o, `${fillAt}.o`) / 100;
  const fillRule = fill.r === 2 ? 'evenodd' : fill.r === undefined || fill.r === 1 ? 'nonzero' : undefined;
  if (!fillRule) throw new UnsupportedAnimation(`${fillAt}.r`, 'unknown fill rule');
  const shapes = items.slice(0, -2);
  if (!shapes.length) throw new UnsupportedAnimation(where, 'no shapes');
  return shapes.map((item, n) => {
    const at = `${where}.it[${n}]`;
    const d = item.ty === 'sh' ? pathOfBezier(item, at) : item.ty === 'sr' ? pathOfStar(item, at) : undefined;
    if (d === undefined) throw new UnsupportedAnimation(`${at}.ty`, `shape "${String(item.ty)}" is not supported`);
    return { d, fill: `rgb(${rgb.join(',')})`, fillOpacity, fillRule };
  });
}

// ---------------------------------------------------------------- layers

function drawLayer(layer: Json, where: string, doc: { ip: number; op: number }, name: string): DrawnLayer {
  onlyKeys(layer, where, ['ty', 'ddd', 'sr', 'ao', 'ip', 'op', 'st', 'bm', 'ks', 'shapes', 'hd']);
  if (layer.ty !== 4) throw new UnsupportedAnimation(`${where}.ty`, `layer type ${String(layer.ty)} is not supported (only shape layers)`);
  for (const [key, value] of [['ddd', 0], ['sr', 1], ['ao', 0], ['st', 0], ['bm', 0], ['hd', false]] as const) neutral(layer, key, value, where);
  if (num(layer.ip, `${where}.ip`) > doc.ip || num(layer.op, `${where}.op`) < doc.op) {
    throw new UnsupportedAnimation(where, 'a layer shown for only part of the document is not supported');
  }
  const ks = object(layer.ks, `${where}.ks`);
  onlyKeys(ks, `${where}.ks`, ['o', 'r', 'p', 'a', 's', 'sk', 'sa']);
  for (const key of ['sk', 'sa']) if (ks[key] !== undefined && staticNum(ks[key], `${where}.ks.${key}`) !== 0) throw new UnsupportedAnimation(`${where}.ks.${key}`, 'skew is not supported');
  const [px, py] = nums(staticValue(ks.p, `${where}.ks.p`), `${where}.ks.p`, 2) as [number, number];
  const [ax, ay] = ks.a === undefined ? [0, 0] : nums(staticValue(ks.a, `${where}.ks.a`), `${where}.ks.a`, 2);
  const opacity = ks.o === undefined ? 1 : staticNum(ks.o, `${where}.ks.o`) / 100;

  const step = (key: 'r' | 's', dims: number, css: (v: number[]) => string, attr: (v: number[]) => string): TransformStep => {
    const at = `${where}.ks.${key}`;
    if (ks[key] === undefined) return {};
    const prop = object(ks[key], at);
    onlyKeys(prop, at, ['a', 'k']);
    if (prop.a === 1) return { track: trackOf(prop, at, dims, `${name}-${key}`, doc, css) };
    const k = staticValue(prop, at);
    return { transform: attr(Array.isArray(k) ? nums(k, at, dims) : [num(k, at)]) };
  };
  const rotate = step('r', 1, ([r]) => `rotate(${fmt(r!)}deg)`, ([r]) => `rotate(${fmt(r!)})`);
  const scale = step('s', 2, ([x, y]) => `scale(${fmt(x! / 100)}, ${fmt(y! / 100)})`, ([x, y]) => `scale(${fmt(x! / 100)} ${fmt(y! / 100)})`);

  if (!Array.isArray(layer.shapes)) throw new UnsupportedAnimation(`${where}.shapes`, 'not a list');
  const paths = layer.shapes.flatMap((group, n) => drawGroup(object(group, `${where}.shapes[${n}]`), `${where}.shapes[${n}]`));
  return {
    name: typeof layer.nm === 'string' ? layer.nm : name,
    position: `translate(${fmt(px)} ${fmt(py)})`,
    opacity,
    rotate,
    scale,
    anchor: ax || ay ? `translate(${fmt(-ax!)} ${fmt(-ay!)})` : undefined,
    paths,
  };
}

function keyframesCss(track: KeyframeTrack, duration: number): string {
  const stops = track.stops.map((stop) => {
    const easing = stop.easing ? ` animation-timing-function: ${stop.easing};` : '';
    return `${fmt(stop.offset * 100)}% { transform: ${stop.transform};${easing} }`;
  });
  // Forward, then backward over the same frames, as the page played it.
  return `@keyframes ${track.name} { ${stops.join(' ')} }\n` +
    `.${track.name} { transform-origin: 0 0; animation: ${track.name} ${fmt(duration)}s linear infinite alternate; }`;
}

/**
 * Turns the document into SVG and CSS; `prefix` starts every keyframes and class name. Throws
 * `UnsupportedAnimation` for anything it would not draw as the player does.
 */
export function drawShapeAnimation(document: unknown, prefix: string): DrawnAnimation {
  const doc = object(document, 'document');
  onlyKeys(doc, 'document', ['v', 'fr', 'ip', 'op', 'w', 'h', 'ddd', 'assets', 'layers', 'markers']);
  neutral(doc, 'ddd', 0, 'document');
  if (doc.assets !== undefined && (!Array.isArray(doc.assets) || doc.assets.length > 0)) throw new UnsupportedAnimation('document.assets', 'assets are not supported');
  const fps = num(doc.fr, 'document.fr');
  const span = { ip: num(doc.ip, 'document.ip'), op: num(doc.op, 'document.op') };
  if (fps <= 0 || span.op <= span.ip) throw new UnsupportedAnimation('document', 'no frames to play');
  if (!Array.isArray(doc.layers)) throw new UnsupportedAnimation('document.layers', 'not a list');
  const duration = (span.op - span.ip) / fps;
  const layers = doc.layers
    .map((layer, n) => drawLayer(object(layer, `layers[${n}]`), `layers[${n}]`, span, `${prefix}-${n + 1}`))
    // The first layer of the document is the top one.
    .reverse();
  const tracks = layers.flatMap((layer) => [layer.rotate.track, layer.scale.track]).filter((t): t is KeyframeTrack => t !== undefined);
  return {
    width: num(doc.w, 'document.w'),
    height: num(doc.h, 'document.h'),
    fps,
    duration,
    layers,
    css: tracks.map((track) => keyframesCss(track, duration)).join('\n'),
  };
}

/** The part of a drawing the page renders: no keyframe lists, the CSS plays them. */
export interface SvgDrawing {
  width: number;
  height: number;
  layers: {
    position: string;
    opacity: number;
    rotate: { transform?: string; className?: string };
    scale: { transform?: string; className?: string };
    anchor?: string;
    paths: DrawnPath[];
  }[];
  css: string;
}

export function svgDrawing(drawn: DrawnAnimation): SvgDrawing {
  const step = (s: TransformStep) => (s.track ? { className: s.track.name } : s.transform ? { transform: s.transform } : {});
  return {
    width: drawn.width,
    height: drawn.height,
    layers: drawn.layers.map((l) => ({
      position: l.position, opacity: l.opacity, rotate: step(l.rotate), scale: step(l.scale),
      ...(l.anchor ? { anchor: l.anchor } : {}), paths: l.paths,
    })),
    css: drawn.css,
  };
}
