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

// The fonts the sign-in screen draws with: its text in Roboto 400, 500 and 700, its icons from the regular and the
// solid icon font. The page asks for them at once, beside its scripts (at a lower priority than they, so that the
// form is drawn no later), in place of only once the screen has drawn text in them.
const SIGN_IN_FONTS = [
  /^roboto-latin-(400|500|700)-normal-[\w-]+\.woff2$/,
  /^fa-regular-400-[\w-]+\.woff2$/,
  /^fa-solid-900-[\w-]+\.woff2$/,
];
const signInFontPreloads: Plugin = {
  name: 'orvane:sign-in-font-preloads',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      if (!context.bundle || !context.filename.endsWith('index.html')) return;
      const fonts = Object.keys(context.bundle).filter((file) => {
        const name = file.split('/').pop() ?? '';
        return SIGN_IN_FONTS.some((pattern) => pattern.test(name));
      });
      if (fonts.length !== SIGN_IN_FONTS.length + 2) {
        throw new Error(`the sign-in fonts were not all found in the build: ${fonts.join(', ')}`);
      }
      return fonts.sort().map((file) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          href: `/${file}`,
          crossorigin: '',
          fetchpriority: 'low',
        },
        injectTo: 'head' as const,
      }));
    },
  },
};

// The code of what few people open, left out of the worker's precache so that a first visit does not download it:
// the password-strength dictionaries (the password reset), the resident's activity chart and the self check-in
// kiosk. The worker keeps each of these chunks once it has been used, so that it then loads offline as the rest of
// the app does.
const ON_USE_CHUNKS = ['zxcvbn-', 'profile_activity_graph-', 'self_check_in_view-'];
const ON_USE_CHUNK_URL = new RegExp(`/assets/(${ON_USE_CHUNKS.join('|')})[\\w-]+\\.js$`);

export default defineConfig(({ command }) => {
  const gallery = command === 'serve' || process.env.VITE_GALLERY === '1';
  // The sign-in benchmark's build adds a bare page to measure the sign-in screen's first draw against.
  const bare = process.env.VITE_BARE_PAGE === '1';
  return {
    plugins: [
      chunkLoader,
      signInFontPreloads,
      react(),
      // A service worker that keeps the built app (its page, scripts, styles, fonts and icons) in the browser's
      // cache, so that a second visit draws from it. Nothing of the API goes through it. The page registers it
      // itself after the first paint (platform/service_worker.ts); the manifest is the one in public/.
      VitePWA({
        injectRegister: false,
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{html,js,css,woff2,png,ico,svg,webmanifest}'],
          globIgnores: [
            'bare.html',
            'gallery.html',
            '**/gallery-*.js',
            '**/bare-*.js',
            ...ON_USE_CHUNKS.map((prefix) => `**/${prefix}*.js`),
          ],
          runtimeCaching: [
            {
              urlPattern: ON_USE_CHUNK_URL,
              // Their names change with their content, so a kept copy is always the right one.
              handler: 'CacheFirst',
              options: {
                cacheName: 'orvane-on-use-chunks',
                cacheableResponse: { statuses: [200] },
                // The chunks of a few builds; older ones go first.
                expiration: { maxEntries: 24 },
              },
            },
          ],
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
        output: {
          // The password-strength library's chunks carry its name, so that the worker can tell them.
          chunkFileNames: (chunk) =>
            chunk.facadeModuleId?.includes('/node_modules/@zxcvbn-ts/')
              ? 'assets/zxcvbn-[name]-[hash].js'
              : 'assets/[name]-[hash].js',
        },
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
