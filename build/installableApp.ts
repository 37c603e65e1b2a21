import type { Plugin, PluginOption } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';

import { appIdentity } from '../src/common/appIdentity.ts';
import { appIcons, ICON_BACKGROUND, ICON_DIR } from './appIcons.ts';
import { NATIVE_MODE } from './nativeBuild.ts';

// The colour of the light title bars, which the status bar shows too: the
// installed app's title bar and status bar take it.
const TITLE_BAR_COLOUR = '#F8F8F8';

export const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: appIdentity.name,
  // The launcher shows the full name, as under the native app's icon.
  short_name: appIdentity.name,
  description: '空气质量 · 天气',
  lang: 'zh-CN',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: TITLE_BAR_COLOUR,
  // The system's launch screen in the colour of the app's own splash.
  background_color: ICON_BACKGROUND,
  icons: appIcons
    .filter((icon) => icon.purpose === 'any' || icon.purpose === 'maskable')
    .map((icon) => ({ src: `/${ICON_DIR}/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
};

// The phone app's build (`--mode native`) ships its files in the package: no
// worker, no manifest.
function notInNativeBuild(plugin: Plugin): Plugin {
  const own = plugin.apply;
  plugin.apply = (config, env) =>
    env.mode !== NATIVE_MODE && (own === undefined || (typeof own === 'function' ? own(config, env) : own === env.command));
  return plugin;
}

/**
 * The web app manifest and the offline worker (src/worker/sw.ts), which
 * stores every file of the build: the shell, every chunk, the icon font, the
 * standalone legal pages, the icons. The app registers the worker itself
 * (src/common/platform/serviceWorker.ts), after its first frame.
 */
export function installableApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest,
    // The icons are among the files above already.
    includeManifestIcons: false,
    injectManifest: {
      // The manifest itself is added by the plugin.
      globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
      // Hashed names change with their content: stored under their own
      // address, so the worker takes them from the browser's cache when the
      // page has just loaded them instead of fetching them again.
      dontCacheBustURLsMatching: /^assets\//,
      // The largest chunks (the chart library, the district boundaries) are
      // stored too: a file left out would break the app offline.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    devOptions: { enabled: false },
    integration: {
      // The worker is built in a Vite run of its own: it reports warnings
      // only, and asks Vite 8's bundler for one file by the name it knows.
      configureCustomSWViteBuild(config) {
        config.logLevel = 'warn';
        const output = config.build?.rollupOptions?.output;
        if (output && !Array.isArray(output)) {
          delete output.inlineDynamicImports;
          output.codeSplitting = false;
        }
      },
    },
  }).map(notInNativeBuild);
}
