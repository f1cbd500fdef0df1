import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import prettier from 'eslint-config-prettier';
import layers from './eslint/layers.js';

export default tseslint.config(
  { ignores: ['dist/**', '.build/**', '.data/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local: { rules: { layers } } },
    rules: {
      'local/layers': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Screen names are the portal's own (index, list, news...): single words by design.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Browser APIs newer than the engines the client runs on, which the language library of
    // tsconfig.app.json cannot keep out (they are declared with the DOM).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'structuredClone', message: 'Missing before iOS 15.4 and Chrome 98: use copyJson from src/platform/adapters/plain.ts.' },
        { name: 'reportError', message: 'Missing before iOS 15.4 and Chrome 95.' },
        { name: 'BroadcastChannel', message: 'Missing before iOS 15.4.' },
        { name: 'OffscreenCanvas', message: 'Missing before iOS 16.4.' },
      ],
      'no-restricted-properties': [
        'error',
        { property: 'inert', message: 'Missing before iOS 15.5 and Chrome 102: go through the screen host, which has the fallback.' },
        { object: 'AbortSignal', property: 'timeout', message: 'Missing before iOS 16 and Chrome 103.' },
        { object: 'AbortSignal', property: 'any', message: 'Missing before iOS 17.4 and Chrome 116.' },
        { object: 'crypto', property: 'randomUUID', message: 'Missing before iOS 15.4 and Chrome 92.' },
        { property: 'showPicker', message: 'Missing before iOS 16 and Chrome 99.' },
      ],
    },
  },
  {
    // A test may declare the small components it mounts beside each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
