// A hand-written scanner rather than a regular expression: the text comes from other users' messages
// and must be judged in time proportional to its length.
const PATH_CHARS = /^[a-z0-9\-%_.~+]*$/;
const QUERY_CHARS = /^[a-z0-9;&%_.~+=-]*$/;
const FRAGMENT_CHARS = /^[a-z0-9\-_]*$/;

function isLabel(label: string): boolean {
  return /^[a-z0-9-]+$/.test(label) && !label.startsWith('-') && !label.endsWith('-');
}

function isHost(host: string): boolean {
  const parts = host.split('.');
  if (parts.length === 4 && parts.every(part => /^[0-9]{1,3}$/.test(part))) return true;
  if (parts.length < 2) return false;
  const topLevel = parts[parts.length - 1] ?? '';
  return /^[a-z]{2,}$/.test(topLevel) && parts.slice(0, -1).every(isLabel);
}

function endOf(text: string, from: number, stops: string): number {
  let i = from;
  while (i < text.length && !stops.includes(text[i] ?? '')) i += 1;
  return i;
}

export function isValidURL(input: string): boolean {
  const text = input.toLowerCase();
  let i = 0;
  if (text.startsWith('https://')) i = 8;
  else if (text.startsWith('http://')) i = 7;

  const hostEnd = endOf(text, i, ':/?#');
  if (!isHost(text.slice(i, hostEnd))) return false;
  i = hostEnd;

  if (text[i] === ':') {
    const portEnd = endOf(text, i + 1, '/?#');
    if (!/^[0-9]+$/.test(text.slice(i + 1, portEnd))) return false;
    i = portEnd;
  }

  if (text[i] === '/') {
    const pathEnd = endOf(text, i, '?#');
    // Each segment is "/" and path characters, so the whole path is path characters and slashes.
    if (!PATH_CHARS.test(text.slice(i, pathEnd).replaceAll('/', ''))) return false;
    i = pathEnd;
  }

  if (text[i] === '?') {
    const queryEnd = endOf(text, i + 1, '#');
    if (!QUERY_CHARS.test(text.slice(i + 1, queryEnd))) return false;
    i = queryEnd;
  }

  if (text[i] === '#') {
    if (!FRAGMENT_CHARS.test(text.slice(i + 1))) return false;
    i = text.length;
  }

  return i === text.length;
}
