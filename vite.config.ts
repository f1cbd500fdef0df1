import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { defaultSettingsFile } from './scripts/settings-file.ts';
import { appNavigations, isAppCode, isContentPicture, isSettingsFile } from './src/platform/infrastructure/pwa/routes.ts';
import { startLoads, startScreens } from './scripts/start-screens.mjs';

// The demo portal answers every service call; in development Vite proxies them to it.
const portal = process.env.PORTAL_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/orv_data', '/orv_data_login', '/update', '/demo', '/poll', '/province'];

// ---- start-up ----
// What a cold start needs comes in few files: the entry with the code of the screens the user sees
// first (the launch screen, the home tab, its first column), which every start needs at once (one
// file compresses better than two), and the code of the other screens the start creates in
// another. Code for later loads on demand.
const start = startScreens();
const seenModules = start.filter((s) => s.seen).map((s) => s.module!);
const otherModules = start.filter((s) => !s.seen).map((s) => s.module!);
const normal = (id: string) => id.replace(/\\/g, '/');

/** The modules statically reachable from the roots (matched by their path's end). */
function closure(roots: readonly string[], ctx: Rolldown.ChunkingContext, ids: Iterable<string>): Set<string> {
  const out = new Set<string>();
  const visit = (id: string) => {
    if (out.has(id)) return;
    const info = ctx.getModuleInfo(id);
    if (!info) return;
    out.add(id);
    info.importedIds.forEach(visit);
  };
  for (const id of ids) if (roots.some((r) => normal(id).endsWith(r))) visit(id);
  return out;
}

// The entry keeps its own modules and the seen screens' code; then the other start screens'; the
// code of later screens comes one file a subsystem, so that a screen opened once brings its
// neighbours (an article its picture view) and a subsystem arrives in one round trip.
const SUBSYSTEM = /\/src\/(shell|columns|reading|servicehall|disclosure|accounts|platform|data)\//;
// Modules that bring a large package with them stay apart, loaded only when used.
const HEAVY = /\/node_modules\/(pdfjs-dist|sortablejs|uqr)\//;

function startGroups() {
  let sets: Record<'entry' | 'other' | 'loads', Set<string>> | null = null;
  const setsOf = (id: string, ctx: Rolldown.ChunkingContext) => {
    if (!sets) {
      const all = allIds(ctx, id);
      sets = { entry: closure(['src/main.ts', ...seenModules], ctx, all), other: closure(otherModules, ctx, all), loads: closure(startLoads, ctx, all) };
    }
    return sets;
  };
  const member = (set: 'entry' | 'other', name: string | null) => (id: string, ctx: Rolldown.ChunkingContext) =>
    // Packages are left where their users put them: a barrel file reaches all of a library.
    setsOf(id, ctx)[set].has(id) && !id.includes('/node_modules/') ? name : null;
  const later = (id: string, ctx: Rolldown.ChunkingContext) => {
    const { entry, other, loads } = setsOf(id, ctx);
    if (entry.has(id) || other.has(id) || loads.has(id) || id.includes('\0') || HEAVY.test(normal(id))) return null;
    if (ctx.getModuleInfo(id)?.importedIds.some((dep) => HEAVY.test(normal(dep)))) return null;
    // A component's parts (its script, its styles) go where the component goes.
    return id.includes('/node_modules/') ? 'packages' : (SUBSYSTEM.exec(normal(id.split('?')[0]))?.[1] ?? null);
  };
  // What several subsystems share (the platform's controls, the data helpers, the packages such
  // as the sanitiser's) in one file of its own, taken first, so that no subsystem's file has to
  // load another's for them.
  const shared = (id: string, ctx: Rolldown.ChunkingContext) => {
    const where = later(id, ctx);
    return where === 'packages' || where === 'platform' || where === 'data' ? 'screens-shared' : null;
  };
  const subsystem = (id: string, ctx: Rolldown.ChunkingContext) => {
    const where = later(id, ctx);
    return where && where !== 'packages' && where !== 'platform' && where !== 'data' ? `screens-${where}` : null;
  };
  return [
    { name: member('entry', 'index'), debugName: 'entry and seen screens', priority: 3 },
    { name: member('other', 'start-screens'), debugName: 'other start screens', priority: 1 },
    { name: shared, debugName: 'what later screens share', priority: 0.5 },
    { name: subsystem, debugName: 'later screens by subsystem', priority: 0 },
  ];
}

/** Every module id of the graph, found from one of them. */
function allIds(ctx: Rolldown.ChunkingContext, from: string): Set<string> {
  const out = new Set<string>();
  const visit = (id: string) => {
    if (out.has(id)) return;
    const info = ctx.getModuleInfo(id);
    if (!info) return;
    out.add(id);
    [...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters].forEach(visit);
  };
  visit(from);
  return out;
}

/**
 * The files of a start (the page's own and what the start screens load), found while the page is
 * written: the service worker precaches these and keeps every other file at its first use.
 */
const startFiles = new Set<string>();

function startPreload(): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Which chunk holds each source module (the manifest leaves out modules merged into a group).
    generateBundle(_opts, bundle) {
      const where: Record<string, string> = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        for (const id of out.moduleIds) if (!id.includes('\0') && !id.includes('?')) where[normal(relative(process.cwd(), id))] = out.fileName;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-of-module.json', source: JSON.stringify(where, null, 1) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
        const entry = [...chunks.values()].find((c) => c.isEntry);
        const present = new Set<string>();
        const reach = (file: string, into: Set<string>) => {
          if (into.has(file) || !chunks.has(file)) return;
          into.add(file);
          for (const dep of chunks.get(file)!.imports) reach(dep, into);
        };
        if (entry) reach(entry.fileName, present);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        for (const c of chunks.values()) if (c.facadeModuleId && seenModules.some((m) => normal(c.facadeModuleId!).endsWith(m))) reach(c.fileName, scripts);
        for (const c of chunks.values()) if (c.moduleIds.some((id) => seenModules.some((m) => normal(id).endsWith(m)))) reach(c.fileName, scripts);
        // The screens a start creates out of sight, and the store of kept answers.
        const later = new Set<string>();
        const startModules = [...otherModules, ...startLoads];
        for (const c of chunks.values()) if (c.moduleIds.some((id) => startModules.some((m) => normal(id).endsWith(m)))) reach(c.fileName, later);
        startFiles.clear();
        for (const f of [...present, ...scripts, ...later]) {
          startFiles.add(f);
          for (const css of chunks.get(f)!.viteMetadata?.importedCss ?? []) startFiles.add(css);
        }
        for (const f of present) scripts.delete(f);
        for (const f of scripts) for (const css of chunks.get(f)!.viteMetadata?.importedCss ?? []) styles.add(css);
        return [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// Compressed once at build, at the strongest settings, and served as files: the portal then
// compresses nothing of the client on the way out.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files: string[] = [];
        const walk = (dir: string) => {
          for (const name of readdirSync(dir)) {
            const path = join(dir, name);
            if (statSync(path).isDirectory()) {
              if (!name.startsWith('.')) walk(path);
              // settings.json is the deployment's to edit: a kept compressed copy would go stale.
            } else if (COMPRESSIBLE.test(name) && name !== 'settings.json' && statSync(path).size >= 1024) files.push(path);
          }
        };
        walk(outDir);
        await Promise.all(
          files.map(async (path) => {
            const body = readFileSync(path);
            const [br, gz] = await Promise.all([
              brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
              gzipped(body, { level: 9 }),
            ]);
            // A compressed copy that saves nothing is left out; the file goes as it is.
            if (br.length < body.length) writeFileSync(`${path}.br`, br);
            if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
          }),
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    startPreload(),
    precompress(),
    {
      name: 'settings-file',
      // The deployment edits this copy of every default.
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: 'settings.json', source: defaultSettingsFile() });
      },
    },
    // Installable and readable offline. src/platform/infrastructure/pwa registers the worker after the load and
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
        // The shell and the start's code: a screen opened later is kept when it first opens (a
        // screen never opened has no kept answers to show offline anyway).
        globPatterns: ['**/*.{html,js,mjs,css,svg,png}'],
        globIgnores: ['settings.json', '.vite/**', 'icons/icon-512.png', 'icons/icon-maskable-512.png'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((e) => !e.url.startsWith('assets/') || startFiles.has(e.url)),
            warnings: startFiles.size ? [] : ['no start files were found: only the page is precached'],
          }),
        ],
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
            urlPattern: isAppCode,
            handler: 'CacheFirst',
            options: { cacheName: 'yunmo-code', expiration: { maxEntries: 300, maxAgeSeconds: 180 * 24 * 3600, purgeOnQuotaError: true } },
          },
          {
            urlPattern: isSettingsFile,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'yunmo-settings', expiration: { maxEntries: 2 } },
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
  // Every component is written with setup(): the Options API code stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: portal, changeOrigin: false }])),
  },
  build: {
    // The engines of package.json's browserslist; the PDF reader's worker is bundled like the rest.
    target: ['es2020', 'safari15', 'chrome90', 'firefox115'],
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      // The service worker and the compressed copies are written after the bundle, on purpose.
      checks: { bundlerTimings: false },
      output: { codeSplitting: { groups: startGroups() } },
    },
  },
});
