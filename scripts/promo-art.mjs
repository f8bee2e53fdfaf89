// Draws the onboarding artwork in Chromium: the four slide backgrounds and, from screenshots of
// the app's own screens, the phone pictures.
// Usage: node scripts/promo-art.mjs SCREENS_DIR   (SCREENS_DIR holds en-1.png … ru-4.png, 390×844 at 2×)
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const screens = process.argv[2];
// Stops before the browser starts; otherwise the missing folder would show up only after the
// slides had been written.
if (!screens) throw new Error('give the folder of the screenshots');
const out = path.resolve('public/promo');
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();

// Seeded, so the stars stay where they are from one run to the next.
function stars(seed, count, colour) {
  let s = seed;
  // Multiplies the state by 16807 modulo 2147483647 and scales it to between 0 and 1. The product
  // stays far below 2^53, so it is exact. The seed must not be 0, as the state would then stay 0.
  // Seed 7 gives 117649 first, about 0.00005 after scaling.
  const rnd = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: count }, () => {
    // A star takes four draws in a fixed order: radius, x, y, opacity. Changing that order, or
    // adding a draw, moves the whole sky. Radii lie between 0.4 and 2, opacities between 0.25 and
    // 0.85.
    const r = (rnd() * 1.6 + 0.4).toFixed(2);
    return `<circle cx="${(rnd() * 390).toFixed(1)}" cy="${(rnd() * 844).toFixed(1)}" r="${r}" fill="${colour}" opacity="${(rnd() * 0.6 + 0.25).toFixed(2)}"/>`;
  }).join('');
}

/**
 * The position in this list gives the file number. Later shapes cover earlier ones: the crescent
 * is a pale disc partly hidden by a dark one shifted 18 right and 12 up.
 */
const backgrounds = [
  // 1: night sky with a crescent
  `<rect width="390" height="844" fill="url(#g)"/><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#151a45"/><stop offset=".55" stop-color="#2b2f78"/><stop offset="1" stop-color="#5b3f9a"/></linearGradient></defs>${stars(7, 120, '#fff')}<circle cx="320" cy="110" r="46" fill="#f7e7b0"/><circle cx="338" cy="98" r="42" fill="#1b2155"/>`,
  // 2: a light dawn, so the title is dark
  `<rect width="390" height="844" fill="url(#g)"/><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe8ff"/><stop offset=".6" stop-color="#f6e9f2"/><stop offset="1" stop-color="#ffe2c9"/></linearGradient></defs><circle cx="60" cy="700" r="170" fill="#ffd7b0" opacity=".55"/><circle cx="340" cy="160" r="120" fill="#c9d7ff" opacity=".6"/>${stars(11, 40, '#8b9bd8')}`,
  // 3: dusk in warm colours
  `<rect width="390" height="844" fill="url(#g)"/><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a1f5c"/><stop offset=".5" stop-color="#8a3f7d"/><stop offset="1" stop-color="#f08a5d"/></linearGradient></defs>${stars(23, 70, '#ffe9c7')}<circle cx="195" cy="900" r="260" fill="#f6a25a" opacity=".45"/>`,
  // 4: deep indigo with a full moon
  `<rect width="390" height="844" fill="url(#g)"/><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0f1b3d"/><stop offset=".6" stop-color="#1e3a6e"/><stop offset="1" stop-color="#2d6f8f"/></linearGradient><radialGradient id="m"><stop offset=".7" stop-color="#fff6d6"/><stop offset="1" stop-color="#fff6d6" stop-opacity="0"/></radialGradient></defs>${stars(31, 110, '#fff')}<circle cx="70" cy="130" r="52" fill="url(#m)"/>`,
];

/**
 * Puts a screenshot into a drawn phone. The 400 px case less 14 px padding on both sides leaves a
 * screen 372 px wide, and the 40 px top padding clears the camera bar, which ends at 10 + 30. The
 * mask starts fading at 495 px and is fully transparent from 756 px, so the lower end of the phone
 * does not show.
 */
const phone = (dataUrl) => `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:540px;height:900px;display:flex;justify-content:center;align-items:flex-start;
  -webkit-mask-image:linear-gradient(to bottom,#000 55%,transparent 84%);mask-image:linear-gradient(to bottom,#000 55%,transparent 84%)">
  <div style="margin-top:14px;width:400px;height:866px;border-radius:58px;background:#0d0f1c;padding:14px;box-sizing:border-box;
    box-shadow:0 18px 40px rgba(5,8,30,.45),inset 0 0 0 2px #3a3f5c">
    <div style="position:relative;width:100%;height:100%;border-radius:46px;overflow:hidden;background:#f4f5fa;padding-top:40px;box-sizing:border-box">
      <img src="${dataUrl}" style="display:block;width:100%">
      <div style="position:absolute;top:10px;left:50%;transform:translateX(-50%);width:110px;height:30px;border-radius:16px;background:#0d0f1c"></div>
    </div>
  </div>
</div></body></html>`;

const browser = await chromium.launch({ executablePath });
// The finally below closes Chromium even when a screenshot file is missing and readFileSync
// throws.
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  mkdirSync(out, { recursive: true });
  for (const [i, svg] of backgrounds.entries()) {
    await page.setContent(`<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">${svg}</svg></body>`);
    // Index 0 becomes 1_slide.jpg. At scale 2 the picture measures 780×1688 pixels.
    await page.screenshot({ path: `${out}/${i + 1}_slide.jpg`, type: 'jpeg', quality: 80 });
  }
  // The phone pictures need another size and scale than the slides, so they get a page of their
  // own.
  const framePage = await browser.newPage({ viewport: { width: 540, height: 900 }, deviceScaleFactor: 1 });
  for (const lang of ['en', 'ru']) {
    mkdirSync(`${out}/${lang}`, { recursive: true });
    for (let n = 1; n <= 4; n++) {
      // The screenshot travels inside the HTML as a data URL, so the page needs no access to the
      // disk.
      const shot = readFileSync(path.join(screens, `${lang}-${n}.png`)).toString('base64');
      await framePage.setContent(phone(`data:image/png;base64,${shot}`));
      // Holds the shot until the embedded picture has finished loading, so that the phone is not
      // captured with an empty screen.
      await framePage.waitForFunction(() => [...document.images].every((img) => img.complete));
      await framePage.screenshot({ path: `${out}/${lang}/${n}.png`, omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
