import { fileURLToPath, URL } from 'node:url';

import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';
import { firstScreenCompileHints } from './build/firstScreenCompileHints.ts';
import { installableApp } from './build/installableApp.ts';
import { legalPages } from './build/legalPages.ts';
import { pageScript } from './build/pageScript.ts';
import { preloadEntryScreen } from './build/preloadEntryScreen.ts';
import { rpxUnits } from './build/rpxUnits.ts';
import { vantIconFont } from './build/vantIconFont.ts';
import services from './config/services.json' with { type: 'json' };

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/orvanta', import.meta.url)), 'src/styles/app.css'),
    legalPages(),
    preloadEntryScreen('src/start.ts', 'src/pages/index/index.vue'),
    firstScreenCompileHints('src/start.ts', 'src/pages/index/index.vue'),
    installableApp(),
    // Home's first request, sent while the page is parsed (see src/pageFirstRequest.ts).
    pageScript('src/pageFirstRequest.ts'),
    contentSecurityPolicy(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // No screen or library component of the app is written with Vue's options
  // API: without it the runtime is smaller.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxUnits()] } },
  server: { host: services.host, port: services.appPort, strictPort: false },
  preview: { host: services.host },
  build: {
    target: 'es2020',
    // A chunk loaded later brings its style sheets with it, but no list of the
    // scripts it imports to fetch ahead: those lists (every screen's, in the
    // screen registry) came before the first frame, for loads that come
    // after it, when the offline worker has the chunks in hand. The page's
    // own preloads (preloadEntryScreen) still name the first screen's.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
    chunkSizeWarningLimit: 1200,
    // Icons and images stay files: inlined, they would weigh on the chunks of the first frame.
    assetsInlineLimit: 0,
    reportCompressedSize: true,
    // The first screen comes in a few files, not twenty: Vue in one (the
    // router comes after the first figures), home with all it imports in another. Each is big
    // enough to be worth its fetch, and the two load side by side.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'boot', tags: ['$initial'], priority: 3 },
            { name: 'vue', test: /[\\/]node_modules[\\/](@vue|vue)[\\/]/, priority: 2 },
            { name: 'home', test: /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue/, priority: 1 },
          ],
        },
      },
    },
  },
});
