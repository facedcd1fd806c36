import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The component gallery is a page of development builds only: the dev server, or a build made with VITE_GALLERY=1
// (the browser tests). A production build has no gallery.
// Every dynamic import of the build goes through the app's own chunk loader in place of the bundler's preload
// helper: it downloads the chunks an import needs before importing it, so that a chunk whose download failed can
// be loaded again (platform/chunk_loader.ts). The helper is called with the import and the files it needs.
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const chunkLoader: Plugin = {
  name: 'orvane:chunk-loader',
  enforce: 'pre',
  apply: 'build',
  resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
  load: (id) =>
    id === PRELOAD_HELPER
      ? `export { loadWithDependencies as __vitePreload } from ${JSON.stringify(
          resolve(import.meta.dirname, 'src/platform/chunk_loader.ts'),
        )};`
      : null,
};

export default defineConfig(({ command }) => {
  const gallery = command === 'serve' || process.env.VITE_GALLERY === '1';
  // The sign-in benchmark's build adds a bare page to measure the sign-in screen's first draw against.
  const bare = process.env.VITE_BARE_PAGE === '1';
  return {
    plugins: [
      chunkLoader,
      react(),
      // A service worker that keeps the built app (its page, scripts, styles, fonts and icons) in the browser's
      // cache, so that a second visit draws from it. Nothing of the API goes through it. The page registers it
      // itself after the first paint (platform/service_worker.ts); the manifest is the one in public/.
      VitePWA({
        injectRegister: false,
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{html,js,css,woff2,png,ico,svg,webmanifest}'],
          globIgnores: ['bare.html', 'gallery.html', '**/gallery-*.js', '**/bare-*.js'],
          // Only the app's own page is answered from the cache; every other address goes to the network.
          navigateFallback: null,
          cleanupOutdatedCaches: true,
          // A worker is activated only once no page of an older build is open (it never skips waiting), so the
          // pages it takes at activation were loaded without one: on a first visit, the screens opened later in
          // that same visit then come from the cache, through a dead spot too.
          clientsClaim: true,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          ...(gallery ? { gallery: resolve(import.meta.dirname, 'gallery.html') } : {}),
          ...(bare ? { bare: resolve(import.meta.dirname, 'bare.html') } : {}),
        },
      },
    },
    server: { port: 5173 },
  };
});
