import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of the first screen for Chromium to compile whole while it
 * fetches them, on a background thread, instead of each function on the main
 * thread when it is first called: the first screen calls nearly all of their
 * code at once. The first screen's chunks are the entry's and the entry
 * screen's, with the chunks they import statically.
 */
export function firstScreenCompileHints(...firstModules: string[]): Plugin {
  return {
    name: 'orvanta:first-screen-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own additions to the top of a chunk: the hint goes first.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const hinted = new Set<string>();
        const walk = (fileName: string) => {
          const chunk = bundle[fileName];
          if (hinted.has(fileName) || !chunk || chunk.type !== 'chunk') return;
          hinted.add(fileName);
          chunk.imports.forEach(walk);
        };
        chunks.filter((c) => c.isEntry || c.moduleIds.some((id) => firstModules.some((m) => id.endsWith(m)))).forEach((c) => walk(c.fileName));
        for (const fileName of hinted) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = HINT + chunk.code;
          // One line more at the top: the source map moves down a line with it.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = ';' + parsed.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
