import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The app's version from package.json, the one source of it; the test runner defines it the same way. */
export const appVersionDefine = { __APP_VERSION__: JSON.stringify(version) };

export default defineConfig(({ mode }) => ({
  base: './',
  define: appVersionDefine,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    // The test and benchmark builds carry test seams, so they never share the production build's folder.
    outDir: mode === 'bench' ? 'dist-bench' : mode === 'e2e' ? 'dist-e2e' : 'dist',
    // The benchmark build also carries the engine's floor page, which shares nothing with the app but SQLite.
    rollupOptions: mode === 'bench' ? { input: { main: 'index.html', floor: 'bench/floor/index.html' } } : undefined,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['favicon.png', 'icons/*.png'],
      manifest: {
        name: 'Kivo POS',
        short_name: 'Kivo POS',
        description: 'Bán hàng cho quán cà phê, nhà hàng nhỏ và quán nước',
        lang: 'vi',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#FFFFFF',
        theme_color: '#036E85',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,png,svg,wasm,webmanifest,ttf,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
}));
