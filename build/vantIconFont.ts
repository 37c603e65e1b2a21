import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_FACE = /@font-face\s*\{[^}]*\}/;
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\((["']?)woff2\2\)/;
// Any further sources of the same face (a remote woff, a ttf) go: the app
// loads nothing from other hosts, and every browser it runs in reads woff2.
// Each source is url(...) format(...), and a data URI holds ';' of its own.
const FONT_SRC = /src:\s*url\([^)]*\)\s*format\([^)]*\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/;

const pathOf = (id: string) => id.split('?')[0];

/** `from`'s way to `file`, as a CSS url() of a module at `from` reads it. */
function cssPath(from: string, file: string): string {
  const rel = relative(dirname(from), file).split('\\').join('/');
  return rel.startsWith('.') ? rel : './' + rel;
}

/**
 * Vant's icon style carries its icon font inline as base64, which makes it
 * the heaviest stylesheet of the first frame while the font is needed only
 * once an icon shows. This moves the font into a file of its own that the
 * browser fetches when a glyph is first drawn.
 *
 * Given `faceHost` (a style sheet of the app's first frame), the font's
 * `@font-face` rule moves there too: a face declared later, when the icon
 * style comes with the first toast or popup, makes the browser lay out all
 * of the page's text again, as any new face could change its glyphs.
 */
export function vantIconFont(cacheDir: string, faceHost?: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2');
  let face: string | undefined;
  // The face, its source pointing at the font file; the file is written once.
  const faceOf = (iconCss: string): string | undefined => {
    if (face !== undefined) return face;
    const rule = FONT_FACE.exec(iconCss)?.[0];
    const match = rule && INLINE_WOFF2.exec(rule);
    if (!rule || !match) return undefined;
    mkdirSync(dirname(fontFile), { recursive: true });
    writeFileSync(fontFile, Buffer.from(match[1], 'base64'));
    face = rule.replace(FONT_SRC, 'src:url("__FONT__") format("woff2")');
    return face;
  };
  return {
    name: 'orvanta:vant-icon-font',
    enforce: 'pre',
    async transform(code, id) {
      const file = pathOf(id);
      if (ICON_CSS.test(file)) {
        const rule = faceOf(code);
        if (!rule) return null;
        const moved = faceHost ? '' : rule.replace('__FONT__', cssPath(file, fontFile));
        return { code: code.replace(FONT_FACE, moved), map: null };
      }
      if (faceHost && file.endsWith(faceHost)) {
        if (!face) {
          const resolved = (await this.resolve('vant/es/icon/index.css', id))?.id;
          if (!resolved) throw new Error("Vant's icon style was not found");
          faceOf(readFileSync(pathOf(resolved), 'utf8'));
        }
        if (!face) throw new Error("Vant's icon style holds no inline woff2 face");
        return { code: `${code}\n${face.replace('__FONT__', cssPath(file, fontFile))}\n`, map: null };
      }
      return null;
    },
  };
}
