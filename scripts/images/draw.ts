/**
 * Rasterises the artwork into src/assets/images with the system Chromium:
 * `npx tsx scripts/images/draw.ts` (or with one file name, that picture alone). Run it after changing
 * artwork.ts and commit the pictures.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/browser';
import { ARTWORK } from './artwork';

const SRC = path.join(__dirname, '..', '..', 'src');
const OUT = path.join(SRC, 'assets', 'images');

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await browser.newPage();
  const only = process.argv[2];
  for (const art of ARTWORK.filter((entry) => !only || entry.file === only)) {
    const dir = art.folder ? path.join(SRC, art.folder) : OUT;
    mkdirSync(dir, { recursive: true });
    await page.setViewportSize({ width: art.width, height: art.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent;overflow:hidden">${art.svg}</body></html>`,
    );
    const jpeg = art.file.endsWith('.jpg');
    await page.locator('svg').screenshot({
      path: path.join(dir, art.file),
      type: jpeg ? 'jpeg' : 'png',
      omitBackground: !jpeg,
      ...(jpeg ? { quality: 82 } : {}),
    });
  }
  await browser.close();
  console.log(only ? `${only} drawn` : `${ARTWORK.length} pictures drawn`);
}

void main();
