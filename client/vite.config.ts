/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  // Relative asset addresses, so a packaged app can load the built files from its own folder.
  base: './',
  plugins: [preact()],
  define: {
    __ORVANTA_SITE_PATH__: JSON.stringify(process.env.ORVANTA_SITE_PATH ?? ''),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    // A screen test walks a whole screen in jsdom; on a busy machine that takes seconds, and a
    // timeout there says nothing about the code. A test that hangs still fails.
    testTimeout: 20_000,
  },
});
