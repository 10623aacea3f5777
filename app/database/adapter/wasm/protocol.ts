/** The calls the database library's SQLite adapter makes of its driver, all answered by the worker. */
export const DRIVER_METHODS = [
  'initialize',
  'setUpWithSchema',
  'setUpWithMigrations',
  'find',
  'query',
  'queryIds',
  'unsafeQueryRaw',
  'count',
  'batch',
  'unsafeResetDatabase',
  'getLocal',
] as const;

export type DriverMethod = (typeof DRIVER_METHODS)[number];

/** Calls that open a file, for which the worker first makes room in its pool. */
export const OPENING_METHODS: ReadonlySet<string> = new Set<DriverMethod>([
  'initialize',
  'setUpWithSchema',
  'setUpWithMigrations',
]);

/** A driver call: `connection` names one adapter of one page, unique across the pages that share the worker. */
export interface DriverRequest {
  id: number;
  connection: string;
  method: DriverMethod;
  args: unknown[];
}

export type DriverAnswer = { id: number; value: unknown } | { id: number; error: string };

/** Sent once by the worker when its engine is ready: whether the files persist. */
export interface EngineReport {
  engine: { persistent: boolean };
}

export type WorkerMessage = DriverAnswer | EngineReport;

export function isDriverRequest(message: unknown): message is DriverRequest {
  if (typeof message !== 'object' || message === null) return false;
  const { id, connection, method, args } = message as Partial<DriverRequest>;
  return (
    typeof id === 'number' &&
    typeof connection === 'string' &&
    (DRIVER_METHODS as readonly unknown[]).includes(method) &&
    Array.isArray(args)
  );
}
