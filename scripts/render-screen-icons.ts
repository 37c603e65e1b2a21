// Renders the app's icon drawings (SVG) into the PNG files the screens show:
// an SVG image is a document of its own that the browser builds on the main
// thread for every icon, while a PNG is decoded off it.
//
//   npm run gen:screen-icons
//
// Drawings and their images, side by side: src/static/images (tab bar),
// src/static/weather, src/static/wind. The tab bar's eight icons also go
// into one sheet (src/static/images/tabIcons.png, see src/shell/tabIcons.ts),
// so that the first screen fetches them in one request. Uses the system Chromium.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../tests/support/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['src/static/images', 'src/static/weather', 'src/static/wind'];
// CSS pixels of the square image, drawn at three device pixels each: the
// largest size a screen shows the icons at.
const SIZE = 24;
const RATIO = 3;

// The sheet of tab icons: a column per tab, the plain icon above the selected one.
const TAB_SHEET = { folder: 'src/static/images', file: 'tabIcons.png', columns: ['index', 'rank', 'map', 'user'] };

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
  const { folder, file, columns } = TAB_SHEET;
  const cells = columns.flatMap((name, x) =>
    ['', '_selected'].map((state, y) => {
      const svg = readFileSync(join(root, folder, `${name}${state}.svg`)).toString('base64');
      return `<img src="data:image/svg+xml;base64,${svg}" style="left:${x * SIZE}px;top:${y * SIZE}px">`;
    }),
  );
  await page.setViewportSize({ width: columns.length * SIZE, height: 2 * SIZE });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}img{position:absolute;display:block;width:${SIZE}px;height:${SIZE}px}</style>${cells.join('')}`,
  );
  await page.locator('img').evaluateAll((imgs: HTMLImageElement[]) => Promise.all(imgs.map((img) => img.decode())));
  const sheet = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: columns.length * SIZE, height: 2 * SIZE } });
  writeFileSync(join(root, folder, file), sheet);
  console.log(`${folder}/${file}`);
} finally {
  await browser.close();
}
