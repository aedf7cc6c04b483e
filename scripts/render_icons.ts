// Renders the app's icons, Android's and the web app manifest's, from assets/icon.svg (and the
// one-colour icons from assets/icon-silhouette.svg) with the machine's Chromium. Run once after
// changing a drawing: npx tsx scripts/render_icons.ts
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { BRAND } from '../src/brand_colors';
import { NOTIFICATION_ICON_FOLDER, NOTIFICATION_ICON_SIZES } from './android_icons';

const root = path.join(__dirname, '..');
const drawing = readFileSync(path.join(root, 'assets/icon.svg'), 'utf8');
// Drawn from the alpha alone: its inner lines are holes, not a lighter colour.
const silhouette = readFileSync(path.join(root, 'assets/icon-silhouette.svg'), 'utf8');

const variants = [
  { file: 'assets/icon.png', size: 1024, background: BRAND, scale: 1, silhouette: false },
  // Android crops adaptive icons to a circle or squircle: keep the pie inside the safe zone.
  {
    file: 'assets/adaptive-icon.png',
    size: 1024,
    background: 'transparent',
    scale: 0.62,
    silhouette: false,
  },
  // Android 13+ tints this layer for themed icons, from its alpha alone.
  {
    file: 'assets/adaptive-icon-monochrome.png',
    size: 1024,
    background: 'transparent',
    scale: 0.62,
    silhouette: true,
  },
  {
    file: 'assets/splash-icon.png',
    size: 512,
    background: 'transparent',
    scale: 1,
    silhouette: false,
  },
  // Status bar icons are drawn by the system from the alpha channel only.
  ...Object.entries(NOTIFICATION_ICON_SIZES).map(([density, size]) => ({
    file: `${NOTIFICATION_ICON_FOLDER}/${density}.png`,
    size,
    background: 'transparent',
    scale: 0.9,
    silhouette: true,
  })),
  // The web app manifest's icons; a maskable icon is cropped to as little as a circle of 80%.
  {
    file: 'public/icons/icon-192.png',
    size: 192,
    background: BRAND,
    scale: 1,
    silhouette: false,
  },
  {
    file: 'public/icons/icon-512.png',
    size: 512,
    background: BRAND,
    scale: 1,
    silhouette: false,
  },
  {
    file: 'public/icons/icon-maskable-512.png',
    size: 512,
    background: BRAND,
    scale: 0.75,
    silhouette: false,
  },
];

async function main() {
  const search = findChromium();
  if (!search.found) throw new Error(search.reason);
  const browser = await chromium.launch({ executablePath: search.path });
  try {
    for (const variant of variants) {
      mkdirSync(path.dirname(path.join(root, variant.file)), { recursive: true });
      const page = await browser.newPage({
        viewport: { width: variant.size, height: variant.size },
      });
      await page.setContent(
        `<html><body style="margin:0;background:${variant.background}">` +
          `<div style="width:100vw;height:100vh;display:flex;align-items:center;justify-content:center">` +
          `<div style="width:${variant.scale * 100}%;height:${variant.scale * 100}%">${variant.silhouette ? silhouette : drawing}</div>` +
          `</div></body></html>`,
      );
      await page.screenshot({
        path: path.join(root, variant.file),
        omitBackground: variant.background === 'transparent',
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
