// Renders the app's icon drawings (SVG) into the PNG files the screens show:
// an SVG image is a document of its own that the browser builds on the main
// thread for every icon, while a PNG is decoded off it.
//
//   npm run gen:screen-icons
//
// Drawings and their images, side by side: src/static/weather and
// src/static/wind (the tab bar draws its icons in the page, see
// src/shell/tabIcons.ts). Uses the system Chromium.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../tests/support/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['src/static/weather', 'src/static/wind'];
// CSS pixels of the square image, drawn at three device pixels each: the
// largest size a screen shows the icons at.
const SIZE = 24;
const RATIO = 3;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: RATIO });
  for (const folder of FOLDERS) {
    for (const file of readdirSync(join(root, folder)).filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(join(root, folder, file));
      const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block;width:${SIZE}px;height:${SIZE}px}</style><img src="${src}">`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
      writeFileSync(join(root, folder, file.replace(/\.svg$/, '.png')), png);
      console.log(`${folder}/${file.replace(/\.svg$/, '.png')}`);
    }
  }
} finally {
  await browser.close();
}
