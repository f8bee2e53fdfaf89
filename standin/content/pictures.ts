// The pictures the content store serves under /uploads: night-sky scenes drawn as PNG, and
// backgrounds and line icons as SVG. Made on first request and kept.
import { encodePng, type Rgb } from '../lib/png.ts';
import { pixelHash } from '../lib/hash.ts';

export interface Picture {
  bytes: Buffer;
  mime: string;
  width: number;
  height: number;
}

interface MoonSpec {
  /** Centre and radius as shares of the picture's width. */
  x: number;
  /**
   * A share of the width like x, not of the height: 0.42 on a 400×560 cover puts the centre 168
   * pixels down.
   */
  y: number;
  r: number;
  /** Lit share of the disc, 0–1. */
  lit: number;
  /**
   * A waxing moon is lit from the right, a waning one from the left.
   */
  waxing: boolean;
  color: string;
  /**
   * Falls back to the moon's own colour.
   */
  glow?: string;
}

export interface SceneSpec {
  width: number;
  height: number;
  top: string;
  bottom: string;
  stars: number;
  /**
   * Feeds the stars, the craters and the shape of the hills, so the same seed repeats the same
   * picture.
   */
  seed: number;
  moon?: MoonSpec;
  hills?: string;
  /** A thin ring round the moon (eclipse pictures). */
  ring?: string;
}

/**
 * Reads exactly the form #RRGGBB, so '#1B1F4A' gives 27, 31, 74. A short form such as #FFF would
 * yield NaN.
 */
const hex = (c: string): Rgb => [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
/**
 * At t = 0 the result is a, at t = 1 it is b. Nothing limits t, so values outside that range
 * overshoot the two colours.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/**
 * Works out each pixel by laying colours over one another: sky, stars, halo, ring, moon, hills.
 * The order decides what hides what, so hills cover a low moon and the disc hides the stars behind
 * it.
 */
export function paintScene(spec: SceneSpec): Buffer {
  const { width: w, height: h } = spec;
  const top = hex(spec.top);
  const bottom = hex(spec.bottom);
  const moon = spec.moon;
  const moonColor = moon ? hex(moon.color) : ([0, 0, 0] as Rgb);
  const glow = moon?.glow ? hex(moon.glow) : moonColor;
  const mx = moon ? moon.x * w : 0;
  const my = moon ? moon.y * w : 0;
  const mr = moon ? moon.r * w : 0;
  const hills = spec.hills ? hex(spec.hills) : undefined;
  const ring = spec.ring ? hex(spec.ring) : undefined;
  // The second argument of pixelHash, 1 to 3, separates the draws for x, y and radius, so the
  // three don't move together. Sizes are relative to the moon's radius, which keeps the look the
  // same at any picture size.
  const craters = moon
    ? Array.from({ length: 6 }, (_, i) => ({
        x: mx + (pixelHash(i, 1, spec.seed) - 0.5) * mr * 1.2,
        y: my + (pixelHash(i, 2, spec.seed) - 0.5) * mr * 1.2,
        r: mr * (0.08 + pixelHash(i, 3, spec.seed) * 0.14),
      }))
    : [];
  // The height of the ridge at column x, made of two waves. It stays between 0.725 and 0.875 of
  // the height, so from 406 to 490 on a 560-pixel cover.
  const hillLine = (x: number) =>
    h * (0.8 + 0.05 * Math.sin((x / w) * Math.PI * 2.6 + spec.seed) + 0.025 * Math.sin((x / w) * Math.PI * 7.1 + spec.seed * 2));

  return encodePng(w, h, (x, y) => {
    // Dividing by h - 1 gives the last row the full bottom colour.
    let c = mix(top, bottom, y / (h - 1));
    // Stars: sparse, a little brighter in the upper sky.
    const s = pixelHash(x, y, spec.seed);
    // With stars at 0.004 the threshold falls from 0.0048 in the top row to about 0.0008 at the
    // bottom.
    if (s < spec.stars * (1.2 - y / h)) {
      // Swapped coordinates and another seed give a brightness of its own. Reusing s would make
      // all stars nearly alike, since s is tiny wherever a star is drawn.
      const b = pixelHash(y, x, spec.seed + 7);
      c = mix(c, [255, 255, 245], 0.35 + 0.65 * b);
    }
    if (moon) {
      // Measured from the middle of the pixel, not from its corner.
      const dx = x + 0.5 - mx;
      const dy = y + 0.5 - my;
      const d = Math.sqrt(dx * dx + dy * dy);
      // Soft halo.
      if (d > mr) c = mix(c, glow, 0.35 * Math.exp(-((d - mr) / (mr * 0.6))) ** 1.3);
      // The ring lies at 1.18 moon radii and fades out over 1.6 pixels on either side. On the
      // eclipse cover the radius is 80, so the ring is centred at 94.4 pixels.
      if (ring && Math.abs(d - mr * 1.18) < 1.6) c = mix(c, ring, 0.85 * (1 - Math.abs(d - mr * 1.18) / 1.6));
      // How much the disc covers this pixel: 1 well inside, 0.5 exactly on the rim, 0 from half a
      // pixel outside. This smooths the edge.
      const edge = clamp01(mr - d + 0.5);
      if (edge > 0) {
        const u = dx / mr;
        const v = dy / mr;
        // Half the width of the disc at this height, in radii. Rim pixels can have v slightly
        // beyond 1, and without the max the square root would give NaN.
        const half = Math.sqrt(Math.max(0, 1 - v * v));
        // Mirrors the waning moon, so the code below only has to deal with light coming from the
        // right.
        const side = moon.waxing ? u : -u;
        // The terminator: an ellipse whose width follows the lit share.
        const litEdge = (1 - 2 * moon.lit) * half;
        // Turns the distance from the terminator into a soft step two pixels wide. With lit at
        // 0.25 the boundary on the middle row is at 0.5, so light covers 0.5 to 1, a quarter of
        // the diameter.
        const litness = clamp01((side - litEdge) * mr * 0.5 + 0.5);
        // The dark part keeps 12 percent of the moon's colour over the sky, so the whole disc
        // stays faintly visible.
        let surface = mix(mix(c, moonColor, 0.12), moonColor, litness);
        for (const cr of craters) {
          const cd = Math.hypot(x - cr.x, y - cr.y);
          // Weighting by litness keeps craters off the dark side, and the clamp softens their rims
          // over two pixels.
          if (cd < cr.r) surface = mix(surface, mix(surface, [120, 120, 140], 0.25), litness * clamp01((cr.r - cd) / 2));
        }
        c = mix(c, surface, edge);
      }
    }
    // At the ridge the hills have their own colour; further down they take on about a quarter of
    // the sky's bottom colour.
    if (hills && y > hillLine(x)) c = mix(hills, mix(hills, bottom, 0.25), (y - hillLine(x)) / (h * 0.25));
    return c;
  });
}

// SVG pictures ---------------------------------------------------------------------------

function backgroundSvg(from: string, to: string, accent: string): string {
  // The size is fixed at 390×844 and has to agree with the numbers given when these files are
  // registered.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<radialGradient id="r" cx="0.8" cy="0.15" r="0.5"><stop offset="0" stop-color="${accent}" stop-opacity="0.45"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient></defs>
<rect width="390" height="844" fill="url(#g)"/><rect width="390" height="844" fill="url(#r)"/>
<g fill="none" stroke="${accent}" stroke-opacity="0.18" stroke-width="1.5"><circle cx="320" cy="120" r="70"/><circle cx="320" cy="120" r="110"/><circle cx="320" cy="120" r="160"/></g>
<g fill="#ffffff" fill-opacity="0.6"><circle cx="40" cy="60" r="1.4"/><circle cx="120" cy="30" r="1"/><circle cx="200" cy="90" r="1.2"/><circle cx="60" cy="200" r="0.9"/><circle cx="160" cy="250" r="1.3"/><circle cx="250" cy="300" r="1"/><circle cx="350" cy="380" r="1.2"/><circle cx="30" cy="420" r="1"/></g>
</svg>`;
}

/**
 * Line shapes on a 24×24 grid. Each key becomes part of a file name, topic_<key>.svg, and the
 * packs name icons by these keys, so removing one that is in use makes buildCatalog throw.
 */
const iconPaths: Record<string, string> = {
  self: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8"/>',
  spark: '<path d="M12 2l2.2 7.8L22 12l-7.8 2.2L12 22l-2.2-7.8L2 12l7.8-2.2z"/>',
  coin: '<circle cx="12" cy="12" r="9"/><path d="M14.5 9h-3.25a1.75 1.75 0 000 3.5h1.5a1.75 1.75 0 010 3.5H9.5M12 7v2M12 16v1.5"/>',
  chat: '<path d="M4 5h16v10H9l-5 4z"/><path d="M8 9h8M8 12h5"/>',
  home: '<path d="M3 11l9-7 9 7"/><path d="M5 10v10h14V10"/><path d="M10 20v-6h4v6"/>',
  moon: '<path d="M20 14.5A8 8 0 119.5 4a6.5 6.5 0 0010.5 10.5z"/>',
  star: '<path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9z"/>',
  heart: '<path d="M12 20s-7-4.4-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.6-7 10-7 10z"/>',
  people: '<circle cx="9" cy="8" r="3"/><circle cx="16.5" cy="9" r="2.5"/><path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M15 14.5c2.8 0 5 2 5 5"/>',
  leaf: '<path d="M5 19C5 10 11 5 20 5c0 9-5 15-14 15z"/><path d="M5 19l8-8"/>',
  briefcase: '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5h6v2M3 12h18"/>',
  rings: '<circle cx="9" cy="14" r="5"/><circle cx="15" cy="14" r="5"/><path d="M10 6l2-3 2 3-2 2z"/>',
  key: '<circle cx="8" cy="12" r="4"/><path d="M12 12h9M18 12v3M21 12v2"/>',
  compass: '<circle cx="12" cy="12" r="9"/><path d="M15.5 8.5l-2 5-5 2 2-5z"/>',
  book: '<path d="M4 5h6a2 2 0 012 2v13a2 2 0 00-2-2H4zM20 5h-6a2 2 0 00-2 2v13a2 2 0 012-2h6z"/>',
  crown: '<path d="M3 8l4 4 5-7 5 7 4-4-2 11H5z"/>',
};

export const topicIconNames = Object.keys(iconPaths);

function iconSvg(name: string, color: string): string {
  const body = iconPaths[name];
  if (!body) throw new Error(`No icon ${name}`);
  // The 24-unit grid is shown at 48 pixels, so everything doubles: a stroke of 1.6 comes out 3.2
  // pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

function promoIconSvg(kind: 'moonStar' | 'fullMoon' | 'leaf'): string {
  const inner = {
    moonStar: '<path d="M40 34a16 16 0 11-14-24 13 13 0 0014 24z" fill="#FDE68A"/><path d="M44 8l1.5 4.5L50 14l-4.5 1.5L44 20l-1.5-4.5L38 14l4.5-1.5z" fill="#FFFFFF"/>',
    fullMoon: '<circle cx="32" cy="32" r="20" fill="#FEF3C7"/><circle cx="26" cy="27" r="4" fill="#FDE68A"/><circle cx="38" cy="36" r="5" fill="#FDE68A"/><circle cx="30" cy="41" r="2.5" fill="#FDE68A"/>',
    leaf: '<path d="M14 50C14 28 28 14 50 14c0 22-14 36-36 36z" fill="#BBF7D0"/><path d="M14 50l20-20" stroke="#166534" stroke-width="3"/>',
  }[kind];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${inner}</svg>`;
}

// The catalogue ----------------------------------------------------------------------------

export interface PictureMeta {
  mime: string;
  width: number;
  height: number;
}

/**
 * Filled while the module loads, by the calls below. A Map keeps insertion order, and the catalog
 * derives media ids from it.
 */
const makers = new Map<string, PictureMeta & { make: () => Buffer }>();
/**
 * Finished pictures stay here for as long as the process runs; nothing removes them.
 */
const made = new Map<string, Picture>();

/**
 * Only records the recipe; drawing waits until picture asks for it. The size comes from the spec
 * itself, so the recorded and the drawn size can't differ.
 */
function png(name: string, spec: SceneSpec): void {
  makers.set(name, { mime: 'image/png', width: spec.width, height: spec.height, make: () => paintScene(spec) });
}

function svg(name: string, width: number, height: number, text: () => string): void {
  makers.set(name, { mime: 'image/svg+xml', width, height, make: () => Buffer.from(text(), 'utf8') });
}

// Covers of the article tiles, 400×560.
const cover = (seed: number, top: string, bottom: string, moon?: MoonSpec, extra: Partial<SceneSpec> = {}): SceneSpec => ({
  width: 400, height: 560, top, bottom, stars: 0.004, seed, moon, hills: '#141233', ...extra,
});
// Traced in pixels: centre at 272 across and 120 down, radius 64.
png('cover_ekadashi.png', cover(1, '#1B1F4A', '#6B5CA5', { x: 0.68, y: 0.3, r: 0.16, lit: 0.78, waxing: true, color: '#FFF4D6', glow: '#F5E6B8' }));
png('cover_full_moon.png', cover(2, '#0F1535', '#3D3B7A', { x: 0.5, y: 0.42, r: 0.24, lit: 1, waxing: true, color: '#FFF7E0', glow: '#FFE9A8' }));
// The last argument is spread over the defaults, so stars rises from 0.004 to 0.007.
png('cover_new_moon.png', cover(3, '#05060F', '#23254D', { x: 0.55, y: 0.35, r: 0.2, lit: 0.04, waxing: true, color: '#E8EAF6', glow: '#3A3F70' }, { stars: 0.007 }));
png('cover_eclipse.png', cover(4, '#120B1E', '#4A1F2F', { x: 0.5, y: 0.38, r: 0.2, lit: 1, waxing: true, color: '#B8452F', glow: '#7A2A1E' }, { ring: '#FFB38A' }));
png('cover_tithi.png', cover(5, '#1D2B53', '#7E6BC4', { x: 0.3, y: 0.28, r: 0.13, lit: 0.35, waxing: true, color: '#FFF4D6' }));
// An explicit undefined replaces the default hills, and paintScene then draws none.
png('cover_nakshatra.png', cover(6, '#060B24', '#1E3A6E', { x: 0.75, y: 0.22, r: 0.1, lit: 0.55, waxing: false, color: '#E0E7FF' }, { stars: 0.012, hills: undefined }));
png('cover_favourability.png', cover(7, '#3B2667', '#BC78EC', { x: 0.62, y: 0.34, r: 0.17, lit: 0.62, waxing: false, color: '#FFF4D6' }));
png('cover_haircut.png', cover(8, '#23395B', '#8EA8C3', { x: 0.25, y: 0.3, r: 0.14, lit: 0.9, waxing: true, color: '#FFFFFF' }, { hills: '#1B2A41' }));

// Slide pictures, 600×420.
const slide = (seed: number, top: string, bottom: string, moon?: MoonSpec): SceneSpec => ({
  width: 600, height: 420, top, bottom, stars: 0.003, seed, moon, hills: '#1A1838',
});
png('slide_ekadashi_1.png', slide(11, '#2A2F6B', '#8E7CC3', { x: 0.72, y: 0.24, r: 0.1, lit: 0.75, waxing: true, color: '#FFF4D6' }));
png('slide_ekadashi_3.png', slide(12, '#14213D', '#FCA311', { x: 0.2, y: 0.2, r: 0.08, lit: 0.72, waxing: false, color: '#FFFFFF' }));
png('slide_full_moon_1.png', slide(13, '#0B132B', '#3A506B', { x: 0.5, y: 0.3, r: 0.15, lit: 1, waxing: true, color: '#FFF7E0', glow: '#FFE9A8' }));
png('slide_new_moon_1.png', slide(14, '#000814', '#001D3D', { x: 0.5, y: 0.3, r: 0.14, lit: 0.03, waxing: true, color: '#E8EAF6', glow: '#1F2A55' }));
png('slide_eclipse_1.png', slide(15, '#1A0B1E', '#5B1F2F', { x: 0.5, y: 0.32, r: 0.14, lit: 1, waxing: true, color: '#B8452F', glow: '#7A2A1E' }));
png('slide_tithi_1.png', slide(16, '#283C63', '#928DAB', { x: 0.8, y: 0.22, r: 0.09, lit: 0.25, waxing: true, color: '#FFF4D6' }));
// The slide helper takes no extras, so the changes are spread over its result. Without a moon the
// scene is sky and stars alone.
png('slide_nakshatra_1.png', { ...slide(17, '#03071E', '#1B263B'), stars: 0.015, hills: undefined });
png('slide_haircut_1.png', slide(18, '#355070', '#B56576', { x: 0.25, y: 0.25, r: 0.1, lit: 0.88, waxing: true, color: '#FFFFFF' }));

// Story backgrounds, full phone screens, 360×780.
const story = (seed: number, top: string, bottom: string, moon?: MoonSpec): SceneSpec => ({
  width: 360, height: 780, top, bottom, stars: 0.005, seed, moon, hills: '#0E0C24',
});
// At lit 0.5 the terminator is a straight vertical line with the right half bright.
png('story_calendar.png', story(21, '#10163A', '#4C3F91', { x: 0.7, y: 0.35, r: 0.16, lit: 0.5, waxing: true, color: '#FFF4D6' }));
png('story_full_moon.png', story(22, '#0B0F2B', '#2E2A5C', { x: 0.5, y: 0.5, r: 0.22, lit: 1, waxing: true, color: '#FFF7E0', glow: '#FFE9A8' }));
png('story_birth_data.png', story(23, '#2B193D', '#A23B72', { x: 0.3, y: 0.3, r: 0.12, lit: 0.3, waxing: false, color: '#FFFFFF' }));
png('story_plain.png', story(24, '#1B1B3A', '#693668'));

// Promo covers, 700×320.
png('promo_welcome.png', { width: 700, height: 320, top: '#4338CA', bottom: '#A78BFA', stars: 0.003, seed: 31, moon: { x: 0.82, y: 0.2, r: 0.07, lit: 0.7, waxing: true, color: '#FFF4D6' } });
png('promo_moon_week.png', { width: 700, height: 320, top: '#0F172A', bottom: '#334155', stars: 0.005, seed: 32, moon: { x: 0.8, y: 0.22, r: 0.09, lit: 1, waxing: true, color: '#FFF7E0', glow: '#FFE9A8' } });
// With stars at 0 and neither moon nor hills, this is a plain gradient.
png('promo_old.png', { width: 700, height: 320, top: '#14532D', bottom: '#4ADE80', stars: 0, seed: 33 });

// Slide backgrounds.
svg('bg_violet.svg', 390, 844, () => backgroundSvg('#1E1B4B', '#4C1D95', '#C4B5FD'));
svg('bg_midnight.svg', 390, 844, () => backgroundSvg('#020617', '#1E3A8A', '#93C5FD'));
svg('bg_dawn.svg', 390, 844, () => backgroundSvg('#FDF2F8', '#FBCFE8', '#F472B6'));
svg('bg_ember.svg', 390, 844, () => backgroundSvg('#1C0A0A', '#7F1D1D', '#FCA5A5'));

// Each pass has its own name constant, so the delayed function draws the right icon even though it
// runs long after the loop.
for (const name of topicIconNames) svg(`topic_${name}.svg`, 48, 48, () => iconSvg(name, '#6D5BD0'));
svg('promo_icon_moon_star.svg', 64, 64, () => promoIconSvg('moonStar'));
svg('promo_icon_full_moon.svg', 64, 64, () => promoIconSvg('fullMoon'));
svg('promo_icon_leaf.svg', 64, 64, () => promoIconSvg('leaf'));

/**
 * The order is part of the contract: the catalog turns a position in this list into a media id.
 */
export function pictureNames(): string[] {
  return [...makers.keys()];
}

/** Size and type without drawing the picture. */
export function pictureMeta(name: string): PictureMeta | undefined {
  const m = makers.get(name);
  return m ? { mime: m.mime, width: m.width, height: m.height } : undefined;
}

/**
 * Returns the kept picture, or draws it on the spot, which blocks until it is done. Unknown names
 * give undefined. Later calls return the same object, so callers must not change its bytes.
 */
export function picture(name: string): Picture | undefined {
  const cached = made.get(name);
  if (cached) return cached;
  const m = makers.get(name);
  if (!m) return undefined;
  const pic = { bytes: m.make(), mime: m.mime, width: m.width, height: m.height };
  made.set(name, pic);
  return pic;
}

/** Draws every picture ahead of its first request, one per turn of the event loop. */
export function warmPictures(): void {
  // A snapshot of what is still undrawn. A request may draw one of these in the meantime; picture
  // then finds it in the cache and the step costs almost nothing.
  const names = [...makers.keys()].filter((n) => !made.has(n));
  const next = () => {
    const name = names.shift();
    if (!name) return;
    picture(name);
    // Queued only after the drawing ends, so waiting requests get a turn between two pictures.
    setImmediate(next);
  };
  // The first drawing is put off too, so the caller gets control back at once.
  setImmediate(next);
}
