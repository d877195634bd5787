/**
 * Draws the app icons from one inline SVG, rendered by headless chromium: the install icon
 * (public/assets/image/app_icon.png, 512 × 512, rounded) and the maskable icons at 192 and 512
 * (full-bleed sky, the sun and cloud scaled into the central safe circle, since launchers crop
 * to their own shape), and the page's 48 × 48 favicon (the page's thread decodes it, so a
 * 512 one cost a frame at start-up), and the 96 × 96 one the cards and the drawer show. Run: npx tsx scripts/draw-app-icon.ts (ONLY=<part of a file
 * name> draws just the matching icons).
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

function svg(size: number, maskable: boolean): string {
  // Maskable: no corner radius, artwork at 84 % around the centre (inside the 40 % radius circle).
  const art = maskable ? 'transform="translate(256 256) scale(0.84) translate(-256 -256)"' : '';
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.4" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#FFF176"/><stop offset="1" stop-color="#FFB300"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#0D47A1" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect width="512" height="512" rx="${maskable ? 0 : 112}" fill="url(#sky)"/>
  <g ${art}>
  <g stroke="#FFD54F" stroke-width="18" stroke-linecap="round" opacity="0.9">
    <line x1="300" y1="70" x2="300" y2="105"/><line x1="395" y1="110" x2="372" y2="135"/>
    <line x1="435" y1="205" x2="400" y2="205"/><line x1="205" y1="110" x2="228" y2="135"/>
  </g>
  <circle cx="300" cy="205" r="78" fill="url(#sun)"/>
  <path filter="url(#soft)" fill="#FFFFFF"
    d="M140 400 h230 a70 70 0 0 0 0 -140 a78 78 0 0 0 -8 0 a100 100 0 0 0 -190 30 a55 55 0 0 0 -32 110 z"/>
  <rect x="170" y="335" width="150" height="14" rx="7" fill="#90CAF9"/>
  <rect x="170" y="362" width="100" height="14" rx="7" fill="#BBDEFB"/>
  </g>
</svg>`;
}

const ICONS = [
  { file: 'public/assets/image/app_icon.png', size: 512, maskable: false },
  { file: 'public/assets/image/app_icon_maskable_512.png', size: 512, maskable: true },
  { file: 'public/assets/image/app_icon_maskable_192.png', size: 192, maskable: true },
  { file: 'src/ui/icons/favicon_48.png', size: 48, maskable: false },
  // The manifest's install icon the browser fetches on a visit (the 512 one only where it asks for that size).
  { file: 'public/assets/image/app_icon_192.png', size: 192, maskable: false },
  // The cards' and the drawer's 24 and 32 px icon, sharp up to a 3× screen.
  { file: 'src/ui/icons/app_icon_96.png', size: 96, maskable: false },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
for (const icon of ICONS.filter((i) => !process.env.ONLY || i.file.includes(process.env.ONLY))) {
  const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(icon.size, icon.maskable)}</body></html>`);
  writeFileSync(icon.file, await page.locator('svg').screenshot({ omitBackground: true }));
  await page.close();
  console.log(icon.file);
}
await browser.close();
