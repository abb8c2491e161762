/**
 * Rasterises the artwork into src/assets/images with the system Chromium:
 * `npx tsx scripts/images/draw.ts`. Run it after changing artwork.ts and commit the pictures.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/browser';
import { ARTWORK } from './artwork';

const OUT = path.join(__dirname, '..', '..', 'src', 'assets', 'images');

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();
  for (const art of ARTWORK) {
    await page.setViewportSize({ width: art.width, height: art.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent;overflow:hidden">${art.svg}</body></html>`,
    );
    const jpeg = art.file.endsWith('.jpg');
    await page.locator('svg').screenshot({
      path: path.join(OUT, art.file),
      type: jpeg ? 'jpeg' : 'png',
      omitBackground: !jpeg,
      ...(jpeg ? { quality: 82 } : {}),
    });
  }
  await browser.close();
  console.log(`${ARTWORK.length} pictures drawn`);
}

void main();
