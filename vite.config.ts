import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { defaultSettingsFile } from './scripts/settings-file.ts';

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
