import type { Plugin } from 'vite';

/**
 * Lets the browser fetch the chunks of the given modules (the rest of the
 * app, the entry screen), with the chunks and style sheets they import, while
 * the app's first chunk is still being run: the app asks for them by dynamic
 * imports, which the page cannot see before. They are fetched only; each runs
 * when the app asks for it.
 */
export function preloadEntryScreen(...modules: string[]): Plugin {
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
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const walk = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(walk);
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (!chunk) throw new Error(`no chunk for ${module}`);
          walk(chunk.fileName);
        }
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
