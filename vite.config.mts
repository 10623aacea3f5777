/// <reference types="vitest/config" />
import { defineConfig, type LogLevel, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Platform files (`*.web.ts`) win over the portable ones, as the native bundler would pick `*.ios.ts`.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.mjs',
  '.js',
  '.json',
];

const rxjsFiles = fileURLToPath(new URL('./node_modules/rxjs/dist/esm5', import.meta.url));

const wasmStoreFolder = fileURLToPath(new URL('./app/database/adapter/wasm/', import.meta.url));

// In the browser the database library's SQLite adapter reaches its driver through the database
// worker: its dispatcher module is replaced by one that posts the calls there.
function workerDispatcher(): Plugin {
  return {
    name: 'qx-worker-dispatcher',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './makeDispatcher' || !importer) return null;
      return /@nozbe[\\/]watermelondb[\\/]adapters[\\/]sqlite[\\/]index\.js$/.test(importer)
        ? `${wasmStoreFolder}dispatcher.ts`
        : null;
    },
  };
}

// Inside the worker the library's Node driver runs as it is: its SQLite binding is the engine's
// connection in the binding's shape, and its file module is never reached (databases are emptied in place).
const WORKER_MODULES: Record<string, string> = {
  'better-sqlite3': `module.exports = require(${JSON.stringify(`${wasmStoreFolder}connection.ts`)}).WasmConnection;`,
  fs: 'module.exports = {};',
};

function workerDriverModules(): Plugin {
  return {
    name: 'qx-worker-driver-modules',
    enforce: 'pre',
    resolveId(source) {
      return source in WORKER_MODULES ? `\0qx-worker:${source}` : null;
    },
    load(id) {
      return id.startsWith('\0qx-worker:') ? WORKER_MODULES[id.slice('\0qx-worker:'.length)] : null;
    },
  };
}

// Test-only pages (e2e/pages/*.html) join the build only when the end-to-end setup asks for them.
function buildInputs(): Record<string, string> {
  // The share extension is the build's second page, on the same modules as the app.
  const inputs: Record<string, string> = { main: 'index.html', share: 'share.html' };
  if (process.env.QX_E2E_PAGES === '1' && existsSync('e2e/pages')) {
    for (const file of readdirSync('e2e/pages').filter(name => name.endsWith('.html'))) {
      inputs[`e2e-${file.replace(/\.html$/, '')}`] = `e2e/pages/${file}`;
    }
  }
  return inputs;
}

// The stack navigator reads `InteractionManager`, which react-native-web no longer has, inside a try and
// uses it only when present: the build's note that the import is always undefined says what is intended.
function isKnownHarmless(warning: { code?: string; id?: string; message: string }): boolean {
  return (
    warning.code === 'IMPORT_IS_UNDEFINED' &&
    warning.message.includes('InteractionManager') &&
    /@react-navigation[\\/]stack[\\/]/.test(warning.id ?? warning.message)
  );
}

// The files the app's worker keeps, so that the installed app starts without the server: the pages,
// the build's chunks and styles, the manifest, its icons and the images and fonts the build emits.
// The browser database's engine (its WebAssembly, about 400 KB compressed) is kept too: the worker
// fetches it in the background, so a later start does not fetch it again and a first one never waits for it.
const PRECACHED_FILES = ['**/*.{html,js,css,webmanifest,png,svg,jpg,gif,webp,woff2,ttf,wasm}'];
// Source maps and the end-to-end test pages are never needed offline.
const NOT_PRECACHED = ['**/*.map', 'e2e/**'];

// The worker (serviceWorker/service-worker.js) is built beside the app, with the build's file list
// written in. Its build prints as much as the app's (`--logLevel`).
function appWorker(): Plugin[] {
  let logLevel: LogLevel | undefined;
  const sameLogLevel: Plugin = {
    name: 'app-worker-log-level',
    configResolved(config) {
      logLevel = config.logLevel;
    },
  };
  return [
    sameLogLevel,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'serviceWorker',
      filename: 'service-worker.js',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // A classic script, as the app registers it.
        rollupFormat: 'iife',
        globPatterns: PRECACHED_FILES,
        globIgnores: NOT_PRECACHED,
        // A larger file would be left out of the list, and the app would not start offline.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      integration: {
        configureCustomSWViteBuild(config) {
          if (logLevel) config.logLevel = logLevel;
        },
      },
    }),
  ];
}

// React Native libraries ship untranspiled or platform-suffixed sources; Vitest must bundle them itself.
const inlineDeps = [/@react-navigation\//, /react-native-(?!web\/)/];

export default defineConfig(({ mode, command }) => ({
  // Vitest runs the app under Node, where the library's own dispatcher reaches SQLite directly.
  plugins:
    command === 'build'
      ? [react(), workerDispatcher(), ...appWorker()]
      : [react(), ...(process.env.VITEST ? [] : [workerDispatcher()])],
  worker: { format: 'es', plugins: () => [workerDriverModules()] },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The database library's own variant of its reactive shim imports only the operators it uses;
      // the default one pulls in the whole CommonJS build of the reactive library. The files it names are
      // not in that library's export map, so they are found by their path.
      { find: /^(\.\.?)\/__wmelonRxShim$/, replacement: '$1/__wmelonRxShimESM2015' },
      { find: /^rxjs\/dist\/esm5\//, replacement: `${rxjsFiles}/` },
    ],
    extensions,
  },
  // React Native code reaches the global object as `global`, which only native bundlers provide.
  define: { __DEV__: JSON.stringify(mode !== 'production'), global: 'globalThis' },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: {
    sourcemap: true,
    // The app comes in chunks, most fetched when first needed; the limit sits above the largest, the
    // start path's shared code (about 530 kB minified), so the build's note stays for a real outlier.
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: buildInputs(),
      // The bundler's note on slow plugins tells how busy the machine was, not a fault of the build:
      // on a loaded one it is printed beside an otherwise quiet build.
      checks: { bundlerTimings: false },
      onwarn(warning, warn) {
        if (!isKnownHarmless(warning)) warn(warning);
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          testTimeout: 20_000,
          include: [
            'app/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'serviceWorker/**/*.test.ts',
          ],
          setupFiles: ['app/test/setup-platform.ts'],
          server: { deps: { inline: inlineDeps } },
        },
        resolve: { mainFields: ['module', 'main'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          testTimeout: 20_000,
          include: ['app/**/*.test.tsx'],
          setupFiles: ['app/test/setup-platform.ts', 'app/test/setup-dom.ts'],
          server: { deps: { inline: inlineDeps } },
        },
        resolve: { mainFields: ['module', 'main'] },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Node-side runs through the real service layer load the app's React Native modules too.
          server: { deps: { inline: inlineDeps } },
        },
        resolve: { mainFields: ['module', 'main'] },
      },
    ],
  },
}));
