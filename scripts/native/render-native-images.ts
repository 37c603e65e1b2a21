// Renders the phone projects' launcher icons and launch images
// (scripts/native/nativeImages.ts) with the system Chromium: the icons from
// the app's drawing (public/favicon.svg), the launch images from the web
// splash of index.html (its colours and its mark, where it stands there), so
// the phone's launch screen gives way to the same picture. Run after changing
// either: `npm run gen:native-images`, then commit the PNG files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { ICON_BACKGROUND, ICON_SOURCE } from '../../build/appIcons.ts';
import { chromiumPath } from '../../tests/support/chromium.ts';
import { type NativeImage, type NativeImageKind, nativeImages } from './nativeImages.ts';
import { repoRoot } from './node22.ts';

const drawing = readFileSync(join(repoRoot, ICON_SOURCE), 'utf8');
// The drawing is the mark on a rounded square of the app's blue.
const BACKGROUND = /<rect\b[^>]*\/>/;
if (!BACKGROUND.test(drawing)) throw new Error(`${ICON_SOURCE} has no background square`);

const svgUrl = (svg: string) => 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');

// Each icon kind as an SVG of the drawing, in a 52-unit square.
const iconSvg: Record<Exclude<NativeImageKind, 'splash'>, () => string> = {
  // Android before adaptive icons: the drawing as it is.
  icon: () => drawing,
  'icon-round': () => drawing.replace(BACKGROUND, `<circle cx="26" cy="26" r="26" fill="${ICON_BACKGROUND}"/>`),
  // The adaptive icon's foreground: the mark alone, where the launcher's mask
  // (72 of 108 dp) shows it at the drawing's own size; the background colour is a resource.
  'icon-foreground': () => drawing.replace(BACKGROUND, '').replace(/viewBox="[^"]*"/, 'viewBox="-13 -13 78 78"'),
  // iOS rounds the corners itself and wants no transparency.
  'icon-full': () => drawing.replace(BACKGROUND, `<rect width="52" height="52" fill="${ICON_BACKGROUND}"/>`),
};

// The web splash of index.html with its texts hidden (a launch image carries
// no words), the mark left where it stands in the page.
function splashPage(zoom: number): string {
  const html = readFileSync(join(repoRoot, 'index.html'), 'utf8');
  const style = /<style>[\s\S]*?#splash[\s\S]*?<\/style>/.exec(html)?.[0];
  const splash = /<div id="splash"[\s\S]*?<div class="splash__tag">[^<]*<\/div>\s*<\/div>/.exec(html)?.[0];
  if (!style || !splash) throw new Error('index.html has no splash to draw the launch image from');
  return `<!doctype html><html style="zoom:${zoom}"><head>${style}<style>.splash__name,.splash__tag{visibility:hidden}</style></head><body style="margin:0">${splash}</body></html>`;
}

// The launch image at a phone's scale: Android's at its density, iOS's
// square cropped to the screen's height (about 1366 points to 844).
function splashScale(image: NativeImage): number {
  if (image.file.startsWith('ios/')) return image.width / 854;
  return Math.min(image.width, image.height) / 320;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  for (const image of nativeImages) {
    const page = await browser.newPage({ viewport: { width: image.width, height: image.height }, deviceScaleFactor: 1 });
    if (image.kind === 'splash') {
      // Zoomed rather than a device scale, so a density's screen need not be a whole number of points.
      await page.setContent(splashPage(splashScale(image)));
    } else {
      await page.setContent(
        `<body style="margin:0;background:transparent"><img src="${svgUrl(iconSvg[image.kind]())}" width="${image.width}" height="${image.height}" style="display:block"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    }
    const png = await page.screenshot({ omitBackground: image.kind !== 'icon-full' && image.kind !== 'splash', type: 'png' });
    writeFileSync(join(repoRoot, image.file), png);
    await page.close();
    console.log(`${image.file} ${image.width}×${image.height}`);
  }
} finally {
  await browser.close();
}
