// The phone's background task on its own: one script for the background
// runner, which is no browser and loads no modules.
import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vite';

const entry = fileURLToPath(new URL('../../src/common/alerts/backgroundEntry.ts', import.meta.url));

export default defineConfig({
  publicDir: false,
  build: {
    outDir: process.env.RUNNER_OUT_DIR ?? 'dist-native/runners',
    emptyOutDir: false,
    // The runners' engines (JavaScriptCore, QuickJS) are older than a browser's.
    target: 'es2017',
    lib: { entry, formats: ['iife'], name: 'alertsTask', fileName: () => 'alerts.js' },
  },
});
