import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServerContext } from '../context';
import type { DdpHub } from '../ddp';
import type { Router } from '../rest';
import { sendJson } from '../rest';
import { addCorsHeaders, answerPreflight } from './cors';
import { FAVICON_PATH, serveFavicon } from './favicon';
import { handleControlRequest } from './controlEndpoint';
import { handleLegalPage } from './legalPages';
import { serveStatic } from './static';
import { serveAvatar, serveCustomEmoji, serveFile } from '../uploads';
import { handleAdminPage } from '../admin';
import { handleLoginServicePage } from '../oauth';

export interface HttpOptions {
  basePath: string;
  staticDir: string | null;
  /** The control endpoint's token, or null when the endpoint is off. */
  controlToken: string | null;
}

/** Strips the base path; null when the target lies outside it. */
function belowBase(target: string, basePath: string): string | null {
  if (basePath === '') return target;
  if (target === basePath) return '/';
  if (target.startsWith(basePath + '/') || target.startsWith(basePath + '?'))
    return target.slice(basePath.length) || '/';
  return null;
}

// A web app on another origin reads the API, files and avatars of every server it was added to.
const CROSS_ORIGIN_PATHS = ['/api/', '/file-upload/', '/avatar/', '/websocket'];
const SOCKET_PATHS = ['/websocket', '/websocket/'];

function endpointOf(path: string): string | null {
  if (path === '/api/info') return 'info';
  // Server apps answer below /api/apps/; their routes are kept apart from /api/v1/ by the prefix.
  const raw = path.startsWith('/api/v1/')
    ? path.slice('/api/v1/'.length)
    : path.startsWith('/api/apps/')
      ? path.slice('/api/'.length)
      : null;
  if (raw === null) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** One HTTP server for the REST API, the DDP WebSocket, the control endpoint and the web app. */
export function createHttpServer(
  ctx: ServerContext,
  router: Router,
  hub: DdpHub,
  options: HttpOptions,
): Server {
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const target = belowBase(request.url ?? '/', options.basePath);
    if (target === null) {
      sendJson(response, 404, {
        success: false,
        error: 'Not found [error-not-found]',
        errorType: 'error-not-found',
      });
      return;
    }
    const path = target.split('?', 1)[0] ?? '/';
    if (CROSS_ORIGIN_PATHS.some(prefix => path.startsWith(prefix))) {
      addCorsHeaders(request, response);
      if (request.method === 'OPTIONS') return answerPreflight(response);
    }
    if (path.startsWith('/api/')) {
      const endpoint = endpointOf(path);
      if (endpoint === null) {
        sendJson(response, 404, {
          success: false,
          error: 'Endpoint not found [error-not-found]',
          errorType: 'error-not-found',
        });
        return;
      }
      void router.handle(ctx, request, response, target, endpoint);
      return;
    }
    // The socket's path asked without an upgrade (as through a proxy that drops it) is refused; a browser,
    // which never sees a refused handshake's status, asks this way.
    if (SOCKET_PATHS.includes(path)) {
      response.writeHead(400, { 'Content-Type': 'text/plain' });
      response.end('Can "Upgrade" only to "WebSocket".');
      return;
    }
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (reading && path.startsWith('/file-upload/')) return serveFile(ctx, request, response, target);
    if (reading && path.startsWith('/avatar/')) return serveAvatar(ctx, request, response, target);
    if (reading && path === FAVICON_PATH) return serveFavicon(request, response);
    if (reading && path.startsWith('/emoji-custom/')) return serveCustomEmoji(ctx, request, response, target);
    if (options.controlToken && path.startsWith('/_control/')) {
      void handleControlRequest(
        ctx.control,
        options.controlToken,
        request,
        response,
        path.slice('/_control/'.length),
      );
      return;
    }
    if (handleLoginServicePage(ctx, request, response, target)) return;
    if (handleAdminPage(request, response, path)) return;
    if (handleLegalPage(ctx.db, request, response, path)) return;
    if (options.staticDir && request.method === 'POST' && path === '/share-target') {
      // A share that reached the server went past the page's worker, which keeps the items: the
      // share page opens without them. A post that another site made is no share at all.
      request.resume();
      const site = request.headers['sec-fetch-site'];
      if (site !== undefined && site !== 'same-origin' && site !== 'none') {
        response.writeHead(403, { 'Content-Type': 'text/plain' });
        response.end();
        return;
      }
      response.writeHead(303, { Location: '/share.html' });
      response.end();
      return;
    }
    if (options.staticDir && serveStatic(options.staticDir, request, response, path)) return;
    sendJson(response, 404, {
      success: false,
      error: 'Not found [error-not-found]',
      errorType: 'error-not-found',
    });
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The server's own error handling leaves a socket handed over for an upgrade: a client that resets
    // it (after a refusal, say) must not end the process.
    socket.on('error', () => socket.destroy());
    const target = belowBase(request.url ?? '/', options.basePath);
    const path = target?.split('?', 1)[0];
    if (!path || !SOCKET_PATHS.includes(path)) {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    hub.handleUpgrade(request, socket, head);
  });
  return server;
}
