interface NodeProcess {
  versions?: { node?: string };
  getBuiltinModule?: (name: string) => unknown;
}

function nodeProcess(): NodeProcess | undefined {
  const candidate = (globalThis as { process?: NodeProcess }).process;
  return candidate?.versions?.node ? candidate : undefined;
}

/** Node (tests, benchmarks) opens SQLite files itself; a browser has the database worker open them. */
export function runsUnderNode(): boolean {
  return nodeProcess() !== undefined;
}

/**
 * Loads a Node module at run time, out of the bundler's sight, so the browser build never
 * carries the SQLite driver.
 */
export function nodeRequire(specifier: string): unknown {
  const getBuiltin = nodeProcess()?.getBuiltinModule;
  if (!getBuiltin) throw new Error('Node modules are not available here');
  const { createRequire } = getBuiltin('node:module') as {
    createRequire(from: string): (id: string) => unknown;
  };
  return createRequire(import.meta.url)(specifier);
}
