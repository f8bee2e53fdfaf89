// Draws the small inline pictures of the location explanation (shown at 16 px) as 36 px PNGs
// into public/icons/, in the warm palette of ecadashi.png. Run: npx tsx scripts/drawInlineIcons.ts
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

const warm = ['#f6a25a', '#f08a4b', '#e2703a'] as const;

/**
 * Draws a half disc on a horizon bar, with four rays and an arrow above it; the direction changes
 * the arrow and the lower gradient colour.
 */
function sun(arrow: 'up' | 'down'): string {
  // The rays leave out 90 degrees, where the arrow stands. They start 12 from the disc's centre
  // (18, 26), clear of its 9.5 radius even with their round caps. SVG's y grows downwards, hence
  // the minus before the sine: 0 degrees runs from (30, 26) to (33.5, 26).
  const rays = [180, 135, 45, 0].map((deg) => {
    const a = (deg * Math.PI) / 180;
    const [x1, y1, x2, y2] = [18 + 12 * Math.cos(a), 26 - 12 * Math.sin(a), 18 + 15.5 * Math.cos(a), 26 - 15.5 * Math.sin(a)];
    return `<line x1="${x1.toFixed(2)}" y1="${y1.toFixed(2)}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}" />`;
  });
  const head = arrow === 'up' ? 'M13.5 8.5 L18 4 L22.5 8.5' : 'M13.5 8 L18 12.5 L22.5 8';
  const stem = arrow === 'up' ? 'M18 4.5 V13' : 'M18 3.5 V12';
  return `
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${warm[0]}" /><stop offset="1" stop-color="${arrow === 'up' ? warm[1] : warm[2]}" />
    </linearGradient></defs>
    <path d="M8.5 26 a9.5 9.5 0 0 1 19 0 z" fill="url(#g)" />
    <g stroke="${warm[1]}" stroke-width="3" stroke-linecap="round" fill="none">${rays.join('')}
      <path d="${stem}" /><path d="${head}" stroke-linejoin="round" />
    </g>
    <rect x="2.5" y="28" width="31" height="3.2" rx="1.6" fill="${warm[2]}" />`;
}

// The activity tiles of the day card, two to a row, in their three colours.
const activities = `
  <rect x="3" y="3" width="13.5" height="13.5" rx="4" fill="#78ba92" />
  <rect x="19.5" y="3" width="13.5" height="13.5" rx="4" fill="#d14f43" />
  <rect x="3" y="19.5" width="13.5" height="13.5" rx="4" fill="#9d9c9d" />
  <rect x="19.5" y="19.5" width="13.5" height="13.5" rx="4" fill="#78ba92" />`;

const icons: Record<string, string> = {
  'sunrise-big.png': sun('up'),
  'sunset-big.png': sun('down'),
  'activity-bold.png': activities,
};

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 36, height: 36 }, deviceScaleFactor: 1 });
// Every icon is drawn in the same page. setContent replaces the whole document, so the gradient id
// "g" of one sun cannot clash with that of the other.
for (const [name, body] of Object.entries(icons)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" style="display:block">${body}</svg></body></html>`);
  // The path is relative to the working directory, so the script has to run from the project root.
  // A 36 px viewport at scale 1 gives a 36 px PNG, and omitBackground keeps it transparent.
  await page.screenshot({ path: `public/icons/${name}`, omitBackground: true });
  console.log(`public/icons/${name}`);
}
await browser.close();
