// "2024-03-01T12:34:56.789Z": the form in which the server writes every instant.
const LENGTH = 24;
const SEPARATORS: readonly [number, number][] = [
  [4, 45], // -
  [7, 45],
  [10, 84], // T
  [13, 58], // :
  [16, 58],
  [19, 46], // .
  [23, 90], // Z
];
const DIGITS = [0, 1, 2, 3, 5, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 22];

function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let index = from; index < from + count; index++) value = value * 10 + text.charCodeAt(index) - 48;
  return value;
}

/**
 * The time of an instant in the server's own form, read by arithmetic (the engine's date parser is
 * several times slower, and a rooms sync reads several dates of every room); NaN for a text of any
 * other form, or one whose fields are out of the ranges the engine's parser takes without carrying.
 */
export function serverIsoTime(text: string): number {
  if (text.length !== LENGTH) return NaN;
  for (const [at, code] of SEPARATORS) if (text.charCodeAt(at) !== code) return NaN;
  for (const at of DIGITS) {
    const code = text.charCodeAt(at);
    if (code < 48 || code > 57) return NaN;
  }
  // The engine's UTC constructor reads years below 100 as of the 1900s.
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hours = digitsAt(text, 11, 2);
  const minutes = digitsAt(text, 14, 2);
  const seconds = digitsAt(text, 17, 2);
  if (
    year < 100 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > 31 ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  )
    return NaN;
  return Date.UTC(year, month - 1, day, hours, minutes, seconds, digitsAt(text, 20, 3));
}
