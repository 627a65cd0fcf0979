import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The control-panel server's base URL is compiled in; the stand-in server is the default.
const primaryUrl = process.env.VITE_PRIMARY_URL ?? 'http://localhost:8080/';

export default defineConfig({
  plugins: [react()],
  define: {
    __PRIMARY_URL__: JSON.stringify(primaryUrl.endsWith('/') ? primaryUrl : `${primaryUrl}/`),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: process.env.VITE_OUT_DIR ?? 'dist', chunkSizeWarningLimit: 4000 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 20000,
    restoreMocks: true,
  },
});
