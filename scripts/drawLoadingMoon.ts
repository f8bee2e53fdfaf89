// Writes the forecast page's loading moon (src/forecast/dailyPage/loadingMoonDrawing.json) from
// its animation document, so the page ships SVG paths and CSS keyframes instead of a player and
// its converter. Run after changing shapeMoonAnimation.json: npx tsx scripts/drawLoadingMoon.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { drawShapeAnimation, svgDrawing } from '../src/forecast/dailyPage/moonAnimation.ts';

const dir = fileURLToPath(new URL('../src/forecast/dailyPage/', import.meta.url));
const doc: unknown = JSON.parse(readFileSync(`${dir}shapeMoonAnimation.json`, 'utf8'));
writeFileSync(`${dir}loadingMoonDrawing.json`, `${JSON.stringify(svgDrawing(drawShapeAnimation(doc, 'gf-moon')), null, 2)}\n`);
