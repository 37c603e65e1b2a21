import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import services from './config/services.json' with { type: 'json' };
import { rpxUnits } from './build/rpxUnits.ts';
import { vantIconFont } from './build/vantIconFont.ts';
import { legalPages } from './build/legalPages.ts';
import { installableApp } from './build/installableApp.ts';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/orvanta', import.meta.url))),
    legalPages(),
    installableApp(),
    contentSecurityPolicy(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxUnits()] } },
  server: { host: services.host, port: services.appPort, strictPort: false },
  preview: { host: services.host },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    reportCompressedSize: true,
  },
});
