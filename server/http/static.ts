import { readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { streamFile } from '../uploads';
import { acceptsGzip } from './compression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  // The browser compiles the database engine while it downloads only when it is served as WebAssembly.
  '.wasm': 'application/wasm',
};

// Types worth compressing; images and fonts are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.wasm']);

/** The build's own folder of content-hashed files: a changed file gets a new name. */
const HASHED_FOLDER = 'assets';

function fileAt(root: string, path: string): { file: string; stats: Stats } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(join(root, decoded));
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stats = statSync(full);
    return stats.isFile() ? { file: full, stats } : null;
  } catch {
    return null;
  }
}

// Each compressible file is compressed once per version of it (its size and time).
const compressed = new Map<string, { tag: string; body: Buffer }>();

function gzipped(file: string, tag: string): Buffer {
  const cached = compressed.get(file);
  if (cached?.tag === tag) return cached.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  compressed.set(file, { tag, body });
  return body;
}

/**
 * Serves the built web app from `root`; paths that name no file get index.html, so that the
 * app's own routes survive a reload. Text files go gzip-compressed to a client that accepts it.
 * Content-hashed build files may be kept for a year; the others are checked again each time and
 * answered 304 while unchanged. Returns false when the request is not for the app.
 */
export function serveStatic(
  rootDir: string,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const root = resolve(rootDir);
  const found =
    fileAt(root, path === '/' ? '/index.html' : path) ??
    (extname(path) === '' ? fileAt(root, '/index.html') : null);
  if (!found) return false;
  const { file, stats } = found;
  const type = extname(file).toLowerCase();
  const hashed = relative(root, file).split(sep)[0] === HASHED_FOLDER;
  const tag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: tag,
    'X-Content-Type-Options': 'nosniff',
  };
  const compressible = COMPRESSIBLE.has(type);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (request.headers['if-none-match'] === tag) {
    response.writeHead(304, headers);
    response.end();
    return true;
  }
  if (compressible && acceptsGzip(request)) {
    let body: Buffer;
    try {
      body = gzipped(file, tag);
    } catch (error) {
      // Removed or replaced since it was found (a build under way, say): this request fails, not the server.
      console.error('[static] reading a file of the app failed', error);
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('The file could not be read.');
      return true;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
    return true;
  }
  response.writeHead(200, { ...headers, 'Content-Length': String(stats.size) });
  if (request.method === 'HEAD') response.end();
  else streamFile(file, response);
  return true;
}
