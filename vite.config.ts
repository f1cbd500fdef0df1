import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { defaultSettingsFile } from './scripts/settings-file.ts';
import { appNavigations, isContentPicture, isSettingsFile } from './src/platform/pwa/routes.ts';

// The demo portal answers every service call; in development Vite proxies them to it.
const portal = process.env.PORTAL_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/orv_data', '/orv_data_login', '/update', '/demo', '/poll', '/province'];

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    {
      name: 'settings-file',
      // The deployment edits this copy of every default.
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'settings.json', source: defaultSettingsFile() });
      },
    },
    // Installable and readable offline. src/platform/pwa registers the worker after the load and
    // holds its routes: only the app, the settings and content pictures have one; every service
    // operation, upload and outside page goes to the network untouched.
    VitePWA({
      injectRegister: false,
      manifest: {
        id: '/',
        name: '云漠市政府',
        short_name: '云漠政府',
        description: '云漠市人民政府门户网站的手机客户端：新闻、信息公开、网上办事与互动。',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1A8FD6',
        background_color: '#1A8FD6',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // public/ lands in the build, so the glob below covers the icons already.
      includeManifestIcons: false,
      workbox: {
        // The shell and every screen's code, the PDF reader's worker included.
        globPatterns: ['**/*.{html,js,mjs,css,svg,png}'],
        globIgnores: ['settings.json', '.vite/**'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: appNavigations,
        cleanupOutdatedCaches: true,
        // A new build waits until no page of the old one is open: it takes over at the next
        // start, never under a running app. The first install (no build before it) takes the
        // open page at once, so that what it loads from then on is kept already.
        skipWaiting: false,
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: isSettingsFile,
            handler: 'NetworkFirst',
            options: { cacheName: 'yunmo-settings', networkTimeoutSeconds: 4, expiration: { maxEntries: 2 } },
          },
          {
            urlPattern: isContentPicture,
            handler: 'CacheFirst',
            options: {
              cacheName: 'yunmo-pictures',
              // Pictures of another host come opaque (status 0); the bound keeps their padding small.
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ],
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: portal, changeOrigin: false }])),
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
});
