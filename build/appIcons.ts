// The app's launcher icons, all drawn from public/favicon.svg by
// scripts/render-icons.ts (`npm run gen:icons`) and committed as PNG files.
// "any" icons keep the drawing's rounded corners; maskable ones (and the one
// iOS puts on its home screen, which rounds corners itself) fill the whole
// square with the background, so a launcher can cut any shape. The drawing's
// ring stays inside the central circle of 80 % a launcher may keep. The
// browser's tab icon is a small PNG too: Chromium draws an SVG icon on the
// page's own thread, as a document of its own (about 10 ms at 4x CPU
// slowdown, twice), right after the page's load event, which can fall just
// before the home screen's first frames; a 32 px PNG decodes in a fraction.
export interface AppIcon {
  file: string;
  size: number;
  purpose: 'any' | 'maskable' | 'apple-touch' | 'favicon';
}

export const ICON_SOURCE = 'public/favicon.svg';
export const ICON_DIR = 'icons';
export const ICON_BACKGROUND = '#1dbcfc';

export const appIcons: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, purpose: 'apple-touch' },
  { file: 'favicon-32.png', size: 32, purpose: 'favicon' },
];
