import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The component gallery is a page of development builds only: the dev server, or a build made with VITE_GALLERY=1
// (the browser tests). A production build has no gallery.
export default defineConfig(({ command }) => {
  const gallery = command === 'serve' || process.env.VITE_GALLERY === '1';
  // The sign-in benchmark's build adds a bare page to measure the sign-in screen's first draw against.
  const bare = process.env.VITE_BARE_PAGE === '1';
  return {
    plugins: [react()],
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
