/*
 * Checks that the loading moon drawn as SVG paths and CSS keyframes matches its animation
 * document. Exact frames, values and paths are compared first, then the drawing is evaluated at
 * half-frame steps beside the lottie player showing the same document. Edited copies of the
 * document must be refused with a message that points at the cause. Finally the stored drawing
 * must equal a freshly made one, and its CSS must survive parsing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import lottie from 'lottie-web/build/player/lottie_light';
import shapeMoonAnimation from './shapeMoonAnimation.json';
import loadingMoonDrawing from './loadingMoonDrawing.json';
import { drawShapeAnimation, svgDrawing, UnsupportedAnimation, type DrawnLayer, type KeyframeTrack, type TransformStep } from './moonAnimation';

const loadingMoon = () => drawShapeAnimation(shapeMoonAnimation, 'gf-moon');

const ease = 'cubic-bezier(0.55, 0, 0.45, 1)';
/**
 * Both ends are included, so the span has to be a multiple of 20: 0 to 280 gives 15 frames.
 */
const every20 = (from: number, to: number) => Array.from({ length: (to - from) / 20 + 1 }, (_, n) => from + n * 20);

/** Frames, values and easings of a star that grows and shrinks every 20 frames from `start`. */
function starTrack(start: number) {
  // A star starting at 2 moves at 2, 22 … 282 and gets extra stops at 0 and 300, 17 in all. One
  // starting at 0 needs no extra first stop and has 16.
  const moves = every20(start, start === 0 ? 280 : start + 280);
  const frames = [...(start ? [0] : []), ...moves, 300];
  // Even moves are the small size, so the fifteenth move is small again and the closing stop at
  // 300 is full size.
  const values = [...(start ? ['scale(0, 0)'] : []), ...moves.map((_, n) => (n % 2 ? 'scale(1, 1)' : 'scale(0, 0)')), 'scale(1, 1)'];
  // `step-end` holds the star at zero until its own start frame. The last stop has no easing
  // because no segment follows it.
  const easings = [...(start ? ['step-end'] : []), ...moves.map(() => ease), undefined];
  return { frames, values, easings };
}

function track(layer: DrawnLayer, key: 'rotate' | 'scale'): KeyframeTrack {
  const found = layer[key].track;
  // A fixed step has no track; throwing here names the layer instead of failing later on an
  // undefined value.
  if (!found) throw new Error(`${layer.name} has no ${key} track`);
  return found;
}

describe('the loading moon drawn from its document', () => {
  const moon = loadingMoon();

  it('keeps the size and the 10 s length of the document', () => {
    // The duration is in seconds: 300 frames at 30 per second.
    expect([moon.width, moon.height, moon.fps, moon.duration]).toEqual([400, 400, 30, 10]);
    // Painting order, so the crescent comes first and lies beneath the stars, although the
    // document's own list begins with a star.
    expect(moon.layers.map((l) => l.name)).toEqual(['Moon', 'Star 3', 'Star 2', 'Star 1']);
  });

  it.each([
    { name: 'Star 1', position: 'translate(286 118)', ...starTrack(0) },
    { name: 'Star 2', position: 'translate(318 196)', ...starTrack(2) },
    { name: 'Star 3', position: 'translate(246 76)', ...starTrack(5) },
  ])('$name sits at its place and scales at its frames', ({ name, position, frames, values, easings }) => {
    const layer = moon.layers.find((l) => l.name === name)!;
    expect(layer.position).toBe(position);
    // A step that doesn't move is written in SVG attribute syntax, with plain numbers; moving
    // steps use CSS syntax, as in `rotate(-30deg)`.
    expect(layer.rotate).toEqual({ transform: 'rotate(0)' });
    const stops = track(layer, 'scale').stops;
    expect(stops.map((s) => s.frame)).toEqual(frames);
    // Offsets are fractions of the whole document, so frame 2 becomes 2 / 300, about 0.0067.
    expect(stops.map((s) => s.offset)).toEqual(frames.map((f) => f / 300));
    expect(stops.map((s) => s.transform)).toEqual(values);
    expect(stops.map((s) => s.easing)).toEqual(easings);
  });

  it('turns the crescent between −30° and 0° every 20 frames at its place', () => {
    const layer = moon.layers[0]!;
    expect(layer.position).toBe('translate(188 212)');
    expect(layer.scale).toEqual({ transform: 'scale(1 1)' });
    const stops = track(layer, 'rotate').stops;
    expect(stops.map((s) => s.frame)).toEqual(every20(0, 300));
    // The 16 stops alternate from -30°, so the last one, at frame 300, is at 0°.
    expect(stops.map((s) => s.transform)).toEqual(every20(0, 300).map((_, n) => (n % 2 ? 'rotate(0deg)' : 'rotate(-30deg)')));
    expect(stops.map((s) => s.easing)).toEqual([...every20(0, 280).map(() => ease), undefined]);
  });

  it('draws the crescent from its vertices and tangents and the stars as sharp four-point stars', () => {
    const [crescent, star3] = moon.layers;
    expect(crescent!.paths).toEqual([{
      d: 'M101.79 46.72 C79.57 95.12 26.34 121.19 -25.52 109.05 C-77.38 96.91 -113.52 49.94 -111.95 -3.3 ' +
        'C-110.38 -56.54 -71.53 -101.31 -19.05 -110.37 C-54.27 -74.81 -57.77 -18.7 -27.26 20.97 ' +
        'C3.25 60.64 58.39 71.64 101.79 46.72 Z',
      fill: 'rgb(127,132,153)', fillOpacity: 1, fillRule: 'nonzero',
    }]);
    // outer radius 10 straight up, inner 3.2 at 45° between the points, clockwise
    expect(star3!.paths.map((p) => p.d)).toEqual(['M0 -10 L2.2627 -2.2627 L10 0 L2.2627 2.2627 L0 10 L-2.2627 2.2627 L-10 0 L-2.2627 -2.2627 Z']);
  });

  it('plays every track forward then backward over the whole document', () => {
    for (const name of ['gf-moon-1-s', 'gf-moon-2-s', 'gf-moon-3-s', 'gf-moon-4-r']) {
      // `alternate` plays the track backward on every second run, so the end of one run meets the
      // same value at the start of the next and nothing jumps. `linear` is only the default; the
      // easing set on a keyframe replaces it for that segment.
      expect(moon.css).toContain(`.${name} { transform-origin: 0 0; animation: ${name} 10s linear infinite alternate; }`);
    }
    // Percentages are rounded to four decimals: frame 2 is 0.6667% and frame 22 is 7.3333%.
    expect(moon.css).toContain('@keyframes gf-moon-2-s { 0% { transform: scale(0, 0); animation-timing-function: step-end; } ' +
      `0.6667% { transform: scale(0, 0); animation-timing-function: ${ease}; } 7.3333% { transform: scale(1, 1);`);
  });
});

describe('the drawing against the player', () => {
  const container = document.createElement('div');
  document.body.append(container);
  // The player gets its own copy, so nothing it does to its input can reach the document the other
  // tests draw from. Without autoplay it shows just the frames the test asks for.
  const player = lottie.loadAnimation({
    container, renderer: 'svg', loop: false, autoplay: false, animationData: structuredClone(shapeMoonAnimation),
  });
  // Drawn while the tests are being collected, because `it.each` below needs the layers to make
  // one test per layer.
  const moon = loadingMoon();
  // The player's layers are in painting order too.
  const playerLayer = (n: number) => container.querySelectorAll<SVGGElement>('svg > g > g')[n]!;

  /** What CSS's timing function makes of progress `x` through a segment. */
  function timing(easing: string | undefined, x: number): number {
    if (easing === 'step-end') return 0;
    if (!easing || easing === 'linear') return x;
    const [x1, y1, x2, y2] = /cubic-bezier\(([^)]*)\)/.exec(easing)![1]!.split(',').map(Number) as [number, number, number, number];
    // The end points are fixed at 0 and 1, so only the two handle values appear.
    const bezier = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
    let lo = 0, hi = 1;
    // Halving works because x only grows with the parameter when both handle x values lie within 0
    // to 1. Sixty rounds go beyond the precision of a double.
    for (let n = 0; n < 60; n++) {
      const mid = (lo + hi) / 2;
      if (bezier(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return bezier(y1, y2, (lo + hi) / 2);
  }

  // Reads both notations: `rotate(-30deg)` gives [-30] and `translate(188 212)` gives [188, 212].
  const numbersOf = (transform: string) => [...transform.matchAll(/-?[\d.]+/g)].map((m) => Number(m[0]));

  /** A step's numbers at a frame, as the browser plays the keyframes. */
  function valueAt(step: TransformStep, frame: number): number[] {
    if (!step.track) return numbersOf(step.transform!);
    const stops = step.track.stops;
    let i = stops.length - 1;
    // Finds the last stop at or before the frame. This relies on a stop at frame 0; without one
    // the index would run below zero.
    while (stops[i]!.frame > frame) i--;
    const from = numbersOf(stops[i]!.transform);
    const next = stops[i + 1];
    // At or after the last stop there is nothing to blend towards, so its value stands.
    if (!next) return from;
    const to = numbersOf(next.transform);
    // For Star 2 at frame 12 the segment is 2 to 22, so progress is 0.5, the eased value is 0.5
    // and the scale comes out as 0.5.
    const p = timing(stops[i]!.easing, (frame - stops[i]!.frame) / (next.frame - stops[i]!.frame));
    return from.map((v, k) => v + (to[k]! - v) * p);
  }

  function matrixAt(layer: DrawnLayer, frame: number): number[] {
    const [px, py] = numbersOf(layer.position) as [number, number];
    const [deg] = valueAt(layer.rotate, frame) as [number];
    const [sx, sy] = valueAt(layer.scale, frame) as [number, number];
    const r = (deg * Math.PI) / 180;
    // Scale is applied first, then rotation, then the move, in the a, b, c, d, e, f order of an
    // SVG matrix. The crescent at frame 0 gives about [0.866, -0.5, 0.5, 0.866, 188, 212].
    return [Math.cos(r) * sx, Math.sin(r) * sx, -Math.sin(r) * sy, Math.cos(r) * sy, px, py];
  }

  /** The path as curve segments, a straight line written as a curve with its ends as handles. */
  function segments(d: string): number[] {
    const out: number[] = [];
    let start: number[] = [];
    let last: number[] = [];
    const line = (to: number[]) => { out.push(...last, ...to, ...to); last = to; };
    for (const [, cmd, args] of d.matchAll(/([MLCZz])([^MLCZz]*)/g)) {
      // Splitting on spaces and commas accepts either separator.
      const n = args!.trim().split(/[\s,]+/).filter(Boolean).map(Number);
      if (cmd === 'M') start = last = n;
      else if (cmd === 'L') line(n);
      else if (cmd === 'C') { out.push(...n); last = n.slice(4); }
      else if (last.some((v, i) => Math.abs(v - start[i]!) > 1e-3)) line(start);
    }
    return out;
  }

  it.each(moon.layers.map((layer, n) => ({ name: layer.name, layer, n })))('$name is drawn where and as the player draws it, frame by frame', ({ layer, n }) => {
    // every half frame up to the last one the player shows, one before the end
    for (let frame = 0; frame < 300; frame += 0.5) {
      // `true` makes the first argument a frame number instead of a time.
      player.goToAndStop(frame, true);
      const played = /matrix\(([^)]*)\)/.exec(playerLayer(n).getAttribute('transform')!)![1]!.split(',').map(Number);
      const drawn = matrixAt(layer, frame);
      // Three decimals means a difference below 0.0005.
      played.forEach((v, i) => expect(drawn[i], `${layer.name} frame ${frame} [${i}]`).toBeCloseTo(v, 3));
    }
    const path = playerLayer(n).querySelector('path')!;
    const played = segments(path.getAttribute('d')!);
    const drawn = segments(layer.paths[0]!.d);
    // Compared first, because the loop below runs over the player's numbers and would not notice
    // extra ones in the drawing.
    expect(drawn).toHaveLength(played.length);
    played.forEach((v, i) => expect(drawn[i]).toBeCloseTo(v, 3));
    expect([layer.paths[0]!.fill, String(layer.paths[0]!.fillOpacity)]).toEqual([path.getAttribute('fill'), path.getAttribute('fill-opacity')]);
  });
});

describe('a document it does not draw', () => {
  type Doc = typeof shapeMoonAnimation & Record<string, unknown>;
  // Returns a function that clones the document when called, so an edit stays within its own case.
  // `items` is the content of the first layer's first group: the star, its fill and the group's
  // transform, in that order.
  const edit = (change: (doc: Doc, layer: Record<string, any>, items: Record<string, any>[]) => void) => () => {
    const doc = structuredClone(shapeMoonAnimation) as Doc;
    const layer = doc.layers[0] as Record<string, any>;
    change(doc, layer, layer.shapes[0].it);
    return doc;
  };

  // The third column is a piece of the error message. It is usually the path or key of the refused
  // value, so a case can't pass by failing for some other reason.
  it.each([
    ['a moving position', edit((_, l) => { l.ks.p = { a: 1, k: [{ t: 0, s: [0, 0, 0], i: { x: 0.5, y: 0.5 }, o: { x: 0.5, y: 0.5 } }, { t: 10, s: [9, 9, 0] }] }; }), 'layers[0].ks.p'],
    ['a mask', edit((_, l) => { l.hasMask = true; l.masksProperties = []; }), '"hasMask"'],
    ['a track matte', edit((_, l) => { l.tt = 1; }), '"tt"'],
    ['a parent layer', edit((_, l) => { l.parent = 4; }), '"parent"'],
    ['an expression', edit((_, l) => { l.ks.r.x = 'time * 10'; }), 'layers[0].ks.r'],
    ['a 3D layer', edit((_, l) => { l.ddd = 1; }), 'layers[0].ddd'],
    ['an image layer', edit((_, l) => { l.ty = 2; }), 'layers[0].ty'],
    ['an asset', edit((doc) => { doc.assets = [{ id: 'image_0' }] as never; }), 'document.assets'],
    ['a layer that starts late', edit((_, l) => { l.ip = 30; }), 'part of the document'],
    ['a hidden layer', edit((_, l) => { l.hd = true; }), 'layers[0].hd'],
    ['a stroke', edit((_, __, it) => { it[1]!.ty = 'st'; }), 'flat fill'],
    ['a second fill', edit((_, __, it) => { it.splice(1, 0, structuredClone(it[1]!)); }), 'shape "fl"'],
    ['an ellipse', edit((_, __, it) => { it[0] = { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [9, 9] } }; }), 'shape "el"'],
    ['trimmed paths', edit((_, __, it) => { it.splice(1, 0, { ty: 'tm', s: { a: 0, k: 0 }, e: { a: 0, k: 50 }, o: { a: 0, k: 0 } }); }), 'shape "tm"'],
    ['a group in a group', edit((_, l) => { l.shapes[0].it.unshift(structuredClone(l.shapes[0])); }), 'shape "gr"'],
    ['a moved group', edit((_, __, it) => { it[2]!.p.k = [10, 0]; }), 'it[2].p'],
    ['rounded star points', edit((_, __, it) => { it[0]!.is.k = 40; }), 'rounded'],
    ['a polygon', edit((_, __, it) => { it[0]!.sy = 2; }), 'it[0].sy'],
    ['a growing star', edit((_, __, it) => { it[0]!.or = { a: 1, k: [{ t: 0, s: [1] }] }; }), 'it[0].or'],
    ['an easing per dimension', edit((_, l) => { l.ks.s.k[3].i.x = [0.45, 0.2]; }), 'layers[0].ks.s.k[3].i.x'],
    ['spatial tangents', edit((_, l) => { l.ks.s.k[1].ti = [0, 0]; }), '"ti"'],
    ['keyframes out of order', edit((_, l) => { l.ks.s.k[2].t = 10; }), 'out of order'],
    ['keyframes past the end', edit((_, l) => { l.ks.s.k.at(-1).t = 320; }), 'outside the document'],
    ['fonts', edit((doc) => { doc.fonts = { list: [] }; }), '"fonts"'],
  ])('refuses %s', (_, make, where) => {
    const doc = make();
    // Two calls, because one `toThrow` checks the error's class and the other looks for text in
    // its message.
    expect(() => drawShapeAnimation(doc, 'x')).toThrow(UnsupportedAnimation);
    expect(() => drawShapeAnimation(doc, 'x')).toThrow(where);
  });

  it('draws the unchanged copy the cases start from', () => {
    // The control for the table above: an unedited clone draws normally, so a refusal there comes
    // from the edit.
    expect(drawShapeAnimation(edit(() => undefined)(), 'gf-moon')).toEqual(loadingMoon());
  });
});

describe('the drawing the page ships', () => {
  // Runs even after a failed test. The optional call covers the test that adds no style element.
  afterEach(() => document.getElementById('moon-test')?.remove());

  it('is the one drawn from the animation document now (else run: npx tsx scripts/drawLoadingMoon.ts)', () => {
    // Fails when the document or the drawing code changes and the stored JSON has not been made
    // again.
    expect(loadingMoonDrawing).toEqual(svgDrawing(loadingMoon()));
    // A moving step carries just the class its keyframes are attached to, while a fixed one
    // carries its transform.
    expect(loadingMoonDrawing.layers.map((l) => [l.rotate, l.scale])).toEqual([
      [{ className: 'gf-moon-4-r' }, { transform: 'scale(1 1)' }],
      ...[3, 2, 1].map((n) => [{ transform: 'rotate(0)' }, { className: `gf-moon-${n}-s` }]),
    ]);
  });

  it('has CSS the browser reads, every keyframe of it', () => {
    const style = document.createElement('style');
    style.id = 'moon-test';
    style.textContent = loadingMoonDrawing.css;
    document.head.append(style);
    // The CSS also has ordinary class rules, which are filtered out here. A parser silently drops
    // what it can't read, so the names and counts below would show a loss.
    const rules = [...style.sheet!.cssRules].filter((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule);
    expect(rules.map((r) => r.name)).toEqual(['gf-moon-4-r', 'gf-moon-3-s', 'gf-moon-2-s', 'gf-moon-1-s']);
    const star2 = rules.find((r) => r.name === 'gf-moon-2-s')!;
    // One rule per stop: 0, the fifteen moves from 2 to 282, and 300.
    expect([...star2.cssRules].map((r) => (r as CSSKeyframeRule).keyText)).toHaveLength(17);
    // Index 2 is the stop at frame 22, the first time this star is at full size.
    expect((star2.cssRules[2] as CSSKeyframeRule).style.getPropertyValue('transform')).toBe('scale(1, 1)');
  });
});
