// Runs a benchmark module through Vite's module runner, so the app code resolves and transforms as
// it does in the tests (React Native aliased to its web build).
import { createServer, createServerModuleRunnerTransport } from 'vite';
import { createNodeImportMeta, ModuleRunner, type ModuleRunnerImportMeta } from 'vite/module-runner';

const INLINE = [/@react-navigation\//, /react-native-(?!web\/)/];

/** Imports `path` (from the repository root, e.g. `/bench/x/run.ts`) through the module runner. */
export async function runThroughVite(path: string): Promise<void> {
  const server = await createServer({
    configFile: 'vite.config.mts',
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    // No file watcher: its scan of the tree would run beside the code measured.
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    ssr: { noExternal: INLINE },
    resolve: { mainFields: ['module', 'main'] },
  });
  // The app reads its build settings from `import.meta.env`; a benchmark has none.
  const runner = new ModuleRunner({
    transport: createServerModuleRunnerTransport({ channel: server.environments.ssr.hot }),
    hmr: false,
    createImportMeta: async modulePath =>
      ({ ...(await createNodeImportMeta(modulePath)), env: {} }) as ModuleRunnerImportMeta,
  });
  try {
    await runner.import(path);
  } finally {
    await runner.close();
    await server.close();
  }
}
