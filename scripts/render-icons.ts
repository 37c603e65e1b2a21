// Renders the launcher icons (build/appIcons.ts) from the app's SVG drawing
// with the system Chromium, so the PNG files follow the drawing exactly.
// Run after changing the drawing: `npm run gen:icons`, then commit the PNGs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { appIcons, ICON_BACKGROUND, ICON_DIR, ICON_SOURCE } from '../build/appIcons.ts';
import { chromiumPath } from '../tests/support/chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const svg = readFileSync(join(root, ICON_SOURCE), 'utf8');
const outDir = join(root, 'public', ICON_DIR);
mkdirSync(outDir, { recursive: true });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  for (const icon of appIcons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    const background = icon.purpose === 'any' || icon.purpose === 'favicon' ? 'transparent' : ICON_BACKGROUND;
    const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
    await page.setContent(
      `<body style="margin:0;background:${background}"><img src="${src}" width="${icon.size}" height="${icon.size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(join(outDir, icon.file), await page.screenshot({ omitBackground: true, type: 'png' }));
    await page.close();
    console.log(`${ICON_DIR}/${icon.file} ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
}
