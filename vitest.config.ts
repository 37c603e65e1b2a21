import { defineConfig, mergeConfig } from 'vitest/config';

import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // A limit, not a wait: on a busy machine the tests that hash passwords
      // or load a chunk first take longer than the default five seconds.
      testTimeout: 15_000,
      // Vant's per-component style modules import .css files, which only the
      // bundler can load: let Vite handle the package instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
