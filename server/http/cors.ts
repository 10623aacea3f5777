import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS = [
  'Content-Type',
  'X-Auth-Token',
  'X-User-Id',
  'x-2fa-code',
  'x-2fa-method',
  'Authorization',
  'X-Requested-With',
  'x-visitor-token',
].join(', ');

/**
 * The API answers any origin: sessions travel in headers, never in cookies, so a foreign page
 * gains nothing it could not send itself.
 */
export function addCorsHeaders(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  response.setHeader('Access-Control-Max-Age', '600');
}

export function answerPreflight(response: ServerResponse): void {
  response.writeHead(204, { 'Content-Length': 0 });
  response.end();
}
