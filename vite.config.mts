/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

// React Native libraries ship untranspiled or platform-suffixed sources; Vitest must bundle them itself.
const inlineDeps = [/@react-navigation\//, /react-native-(?!web\/)/];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: { __DEV__: JSON.stringify(mode !== 'production') },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  build: { sourcemap: true, rolldownOptions: { input: { main: 'index.html' } } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          server: { deps: { inline: inlineDeps } },
        },
        resolve: { mainFields: ['module', 'main'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['app/**/*.test.tsx'],
          setupFiles: ['app/test/setup-dom.ts'],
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
        },
      },
    ],
  },
}));
