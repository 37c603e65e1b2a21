import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\((["']?)woff2\2\)/;
// Any further sources of the same face (a remote woff, a ttf) go: the app
// loads nothing from other hosts, and every browser it runs in reads woff2.
// Each source is url(...) format(...), and a data URI holds ';' of its own.
const FONT_SRC = /src:\s*url\([^)]*\)\s*format\([^)]*\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/;

/**
 * Vant's icon style carries its icon font inline as base64, which makes it
 * the heaviest stylesheet of the first frame while the font is needed only
 * once an icon shows. This moves the font into a file of its own that the
 * browser fetches when a glyph is first drawn.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'orvanta:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const match = INLINE_WOFF2.exec(code);
      if (!match) return null;
      const fontFile = join(cacheDir, 'vant-icon.woff2');
      mkdirSync(dirname(fontFile), { recursive: true });
      writeFileSync(fontFile, Buffer.from(match[1], 'base64'));
      let rel = relative(dirname(id.split('?')[0]), fontFile).split('\\').join('/');
      if (!rel.startsWith('.')) rel = './' + rel;
      return { code: code.replace(FONT_SRC, `src:url("${rel}") format("woff2")`), map: null };
    },
  };
}
