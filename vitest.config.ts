import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Vant ships its styles as CSS imports; let Vite handle them when a module pulls Vant in.
    server: { deps: { inline: [/vant/] } },
  },
});
