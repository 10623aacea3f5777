export interface LogLine {
  level: 'debug' | 'info' | 'warning' | 'error';
  text: string;
}

// Collects what the SDK writes, so tests can read the lines and check that no secret is among them.
export function memoryLogger() {
  const lines: LogLine[] = [];
  const write =
    (level: LogLine['level']) =>
    (...values: unknown[]): void => {
      lines.push({ level, text: values.map(v => (typeof v === 'string' ? v : JSON.stringify(v))).join('') });
    };
  const warning = write('warning');
  return {
    lines,
    debug: write('debug'),
    info: write('info'),
    warning,
    warn: (...values: unknown[]) => warning(...values),
    error: write('error'),
    text(): string {
      return lines.map(line => `${line.level}: ${line.text}`).join('\n');
    },
  };
}
