import { build, type Plugin, type ResolvedConfig } from 'vite';

/**
 * Inlines a module of the app, bundled on its own with everything it
 * imports, as a classic script at the end of the page's head: it runs while
 * the page is parsed, before any of the app's files has come. It shares no
 * state with the app's chunks; it can only leave something in the page for
 * them. The page's security policy admits it by its hash.
 */
export function pageScript(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvanta:page-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        return withPageScript(html, await bundled(config, entry), entry);
      },
    },
  };
}

/** The page with `code` as a classic script at the end of its head, exactly as given. */
export function withPageScript(html: string, code: string, entry: string): string {
  if (/<\/script/i.test(code)) throw new Error(`${entry} cannot be inlined: it holds "</script"`);
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  // A function, not a replacement text: minified code may hold "$&" or "$'", which a text would expand.
  return html.replace('</head>', () => `  <script>${code}</script>\n  </head>`);
}

async function bundled(config: ResolvedConfig, entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    resolve: { alias: config.resolve.alias },
    logLevel: 'warn',
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'orvantaPageScript' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no script built from ${entry}`);
  return chunk.code.trim();
}
