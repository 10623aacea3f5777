export interface TranslationCall {
  key: string;
  /** Names of the placeholder record given as an object literal; null when the record is not a literal. */
  params: string[] | null;
  line: number;
}

const CALL = /\bI18n\.t\(\s*(['"])((?:(?!\1)[^\\\n])+)\1\s*([,)])/g;

function lineOf(source: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i += 1) if (source.charCodeAt(i) === 10) line += 1;
  return line;
}

function skipString(source: string, start: number): number {
  const quote = source[start];
  let i = start + 1;
  while (i < source.length && source[i] !== quote) i += source[i] === '\\' ? 2 : 1;
  return i + 1;
}

// The top-level field names of the object literal that starts at `start` ("{"), shorthand fields included.
function objectKeys(source: string, start: number): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = true;
  let i = start;
  while (i < source.length) {
    const char = source[i] ?? '';
    if (char === '"' || char === "'" || char === '`') {
      const end = skipString(source, i);
      if (depth === 1 && expectKey) {
        const after = source.slice(end).trimStart();
        if (after.startsWith(':')) keys.push(source.slice(i + 1, end - 1));
        expectKey = false;
      }
      i = end;
      continue;
    }
    if ('{[('.includes(char)) {
      depth += 1;
      i += 1;
      continue;
    }
    if ('}])'.includes(char)) {
      depth -= 1;
      i += 1;
      if (depth === 0) return keys;
      continue;
    }
    if (depth === 1 && char === ',') {
      expectKey = true;
      i += 1;
      continue;
    }
    if (depth === 1 && expectKey && /[A-Za-z_$]/.test(char)) {
      const name = /^[A-Za-z_$][\w$]*/.exec(source.slice(i))?.[0] ?? '';
      const after = source.slice(i + name.length).trimStart();
      if (after.startsWith(':') || after.startsWith(',') || after.startsWith('}')) keys.push(name);
      expectKey = false;
      i += name.length;
      continue;
    }
    i += 1;
  }
  return keys;
}

/** Every `I18n.t` call with a literal key in a source text, with the names of its placeholder record. */
export function scanTranslationCalls(source: string): TranslationCall[] {
  const calls: TranslationCall[] = [];
  for (const match of source.matchAll(CALL)) {
    const key = match[2] ?? '';
    const index = match.index ?? 0;
    let params: string[] | null = [];
    if (match[3] === ',') {
      const rest = source.slice(index + match[0].length).trimStart();
      const restStart = source.length - rest.length;
      params = rest.startsWith('{') ? objectKeys(source, restStart) : rest.startsWith(')') ? [] : null;
    }
    calls.push({ key, params, line: lineOf(source, index) });
  }
  return calls;
}

/** The `{{name}}` placeholders of a catalogue text. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{\{([A-Za-z_]+)\}\}/g)].map(match => match[1] ?? '');
}
