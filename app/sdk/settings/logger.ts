export type LogOperation = (...values: unknown[]) => unknown;

export interface SdkLogger {
  debug: LogOperation;
  info: LogOperation;
  warning: LogOperation;
  warn: LogOperation;
  error: LogOperation;
}

const nothing = () => undefined;
const nullResult = () => null;

function loggerFrom(operation: LogOperation): SdkLogger {
  const result: SdkLogger = {
    debug: operation,
    info: operation,
    warning: operation,
    warn: (...values) => result.warning(...values),
    error: operation,
  };
  return result;
}

let current: SdkLogger = loggerFrom(nothing);

/** The SDK's current logger; components take the one current when they are created. */
export const logger: SdkLogger = {
  debug: (...values) => current.debug(...values),
  info: (...values) => current.info(...values),
  warning: (...values) => current.warning(...values),
  warn: (...values) => current.warning(...values),
  error: (...values) => current.error(...values),
};

export function currentLogger(): SdkLogger {
  return current;
}

export function replaceLog(next: SdkLogger): void {
  current = next;
}

export function silence(): void {
  current = loggerFrom(nullResult);
}

/**
 * Whether debug lines given to `target` are written anywhere: false for the default and silenced
 * loggers, so callers can skip formatting what those would throw away.
 */
export function logsDebug(target: SdkLogger): boolean {
  const debug = target === logger ? current.debug : target.debug;
  return debug !== nothing && debug !== nullResult;
}
