/*
 * Serves a 512 by 512 gradient PNG, drawn on the first request and then kept in memory for the
 * life of the process.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gradientPng } from '../seed/png';

/** Where the `Assets_favicon_512` setting's default points: the server list draws it. */
export const FAVICON_PATH = '/favicon_512.png';

let favicon: Buffer | null = null;

export function serveFavicon(request: IncomingMessage, response: ServerResponse): void {
  favicon ??= gradientPng(512, 512, [29, 116, 245], [45, 224, 165]);
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': favicon.length,
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers, length included, but no body.
  response.end(request.method === 'HEAD' ? undefined : favicon);
}
