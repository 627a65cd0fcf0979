import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compressAssets } from './scripts/vite/compressAssets';
import { devServerPolicy } from './scripts/vite/devServerPolicy';
import { firstChunkGuard } from './scripts/vite/firstChunkGuard';

// The control-panel server's base URL is compiled in; the stand-in server is the default.
const primaryUrl = process.env.VITE_PRIMARY_URL ?? 'http://localhost:8080/';

export default defineConfig({
  plugins: [react(), devServerPolicy(), firstChunkGuard(), compressAssets()],
  define: {
    __PRIMARY_URL__: JSON.stringify(primaryUrl.endsWith('/') ? primaryUrl : `${primaryUrl}/`),
  },
  resolve: {
    // The animation player's full builds carry an expression engine that runs `eval`, which the
    // page's policy forbids; the empty-state drawing has no expressions, so every build the
    // player could pick is the light one.
    alias: [
      // The style engine's own parser, not a second copy of it: the mirroring plugin walks the
      // same elements the engine builds.
      {
        find: /^stylis$/,
        replacement: fileURLToPath(
          new URL('node_modules/@emotion/cache/node_modules/stylis/index.js', import.meta.url),
        ),
      },
      { find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' },
      {
        find: /^lottie-web\/build\/player\/lottie_svg\.js$/,
        replacement: 'lottie-web/build/player/lottie_light.js',
      },
    ],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    chunkSizeWarningLimit: 4000,
    // The loading pictures are drawn by index.html before any script and again by the app's
    // loading screen: one file each, fetched once, rather than a copy inlined in both.
    assetsInlineLimit: (file) =>
      /[\\/]iconLoading(Primary|Secondary)\.gif$/i.test(file) ? false : undefined,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // The player is loaded through the aliases above in tests too (its full build draws on a
    // canvas as soon as it loads, which jsdom lacks).
    server: { deps: { inline: ['lottie-react'] } },
    testTimeout: 20000,
    restoreMocks: true,
  },
});
