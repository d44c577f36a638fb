/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { shortNames } from './build/short-names.ts';
import { lazyImportsBesideHelper } from './build/lazy-imports-beside-helper.ts';
import { earlyScreen } from './build/early-screen.ts';

/** Where the bundler's own helper for lazy imports is loaded from. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Gives lazy imports the app's small helper (src/ui/lazy-import.ts says why) in place of the
 * bundler's, which is in the first script of every screen. The build fails if the bundler no
 * longer asks for its helper by that name, rather than ship the large one unnoticed.
 */
function smallPreloadHelper(): Plugin {
  let used = false;
  return {
    name: 'orvanta:small-preload-helper',
    enforce: 'pre',
    apply: 'build',
    load(id) {
      if (id !== PRELOAD_HELPER) return undefined;
      used = true;
      const helper = fileURLToPath(new URL('./src/ui/lazy-import.ts', import.meta.url));
      return `export { importWithNeeds as __vitePreload } from ${JSON.stringify(helper)};`;
    },
    buildEnd(error) {
      if (!error && !used) this.error(`the bundler no longer loads ${PRELOAD_HELPER}`);
    },
  };
}

export default defineConfig({
  // Relative asset addresses, so a packaged app can load the built files from its own folder.
  base: './',
  plugins: [
    smallPreloadHelper(),
    preact(),
    lazyImportsBesideHelper(),
    shortNames(7),
    // The page asks for the opening screen's files itself; "index" is the start screen (sign-in),
    // shown at an address that names no screen.
    earlyScreen('index'),
    // The service worker: every file of the build is precached (page, each screen's chunk,
    // styles, artwork, fonts), so the app opens offline once it has been opened online. The
    // service's endpoints are never answered by it: they are neither precached nor given the
    // page as a navigation fallback. The app registers it itself (app/updates.ts) and asks the
    // member before a new version takes over.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      // The manifest is our own file in public/.
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,webp,woff2,webmanifest,txt}'],
        globIgnores: ['**/screenshots/**'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The first worker takes the open page as soon as it is ready, so that the parts of the
        // app that load later (the outbox, dialogs, help views) come from the precache even if
        // the network goes before the app is opened again. A new version still waits for the
        // member: a waiting worker never skips ahead.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  define: {
    __ORVANTA_SITE_PATH__: JSON.stringify(process.env.ORVANTA_SITE_PATH ?? ''),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the app runs in preloads modules itself; the polyfill would be on the way to
    // every screen for nothing.
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    // A screen test walks a whole screen in jsdom; on a busy machine that takes seconds, and a
    // timeout there says nothing about the code. A test that hangs still fails.
    testTimeout: 20_000,
  },
});
