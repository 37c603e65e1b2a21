import type { Plugin } from 'vite';

/**
 * Lets the browser fetch the entry screen's chunk, with the chunks and style
 * sheets it imports, while the app's own chunk is still being run: the app
 * asks for the screen by a dynamic import, which the page cannot see before.
 * The screen is fetched only; it runs when the app asks for it.
 */
export function preloadEntryScreen(screenModule: string): Plugin {
  let base = '/';
  return {
    name: 'orvanta:preload-entry-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const screen = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(screenModule)));
        if (!screen) throw new Error(`no chunk for ${screenModule}`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const walk = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(walk);
        };
        walk(screen.fileName);
        // What the page loads already needs no second mention.
        const listed = (file: string) => html.includes(`${base}${file}"`);
        // Vite's loader asks for the style sheets with CORS, so the preloads do too, or the two would not share one fetch.
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head' as const,
        });
        return [
          ...[...scripts].filter((f) => !listed(f)).map((f) => link({ rel: 'modulepreload', href: base + f })),
          ...[...styles].filter((f) => !listed(f)).map((f) => link({ rel: 'preload', as: 'style', href: base + f })),
        ];
      },
    },
  };
}
