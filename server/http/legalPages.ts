import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../db';
import { escapeHtml } from '../oauth/pages';
import { sendJson } from '../rest';
import { settingValue } from '../settings';

// Each page shows the HTML an administrator keeps in its setting, as a real server's pages do.
const LEGAL_PAGES: Readonly<Record<string, { setting: string; title: string }>> = {
  '/terms-of-service': { setting: 'Layout_Terms_of_Service', title: 'Terms of Service' },
  '/privacy-policy': { setting: 'Layout_Privacy_Policy', title: 'Privacy Policy' },
};

// The setting's HTML is shown as it stands, but runs no script and sends no form.
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-cache',
  'Content-Security-Policy':
    "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'; frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
};

const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:720px;margin:24px auto;padding:0 16px;color:#2f343d;line-height:1.5}';

function pageOf(title: string, siteName: string, content: string): string {
  const heading = siteName ? `${title} · ${siteName}` : title;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(
    heading,
  )}</title><style>${STYLE}</style></head><body><main>${content}</main></body></html>`;
}

/**
 * Answers the Terms of Service and Privacy Policy paths: the page of the setting's text, or a 404 when
 * it is empty. Returns false for other paths.
 */
export function handleLegalPage(
  db: Db,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
): boolean {
  const legal = LEGAL_PAGES[path.replace(/\/+$/, '')];
  if (!legal || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
  const content = settingValue(db, legal.setting);
  if (typeof content !== 'string' || content.trim() === '') {
    sendJson(response, 404, {
      success: false,
      error: 'Not found [error-not-found]',
      errorType: 'error-not-found',
    });
    return true;
  }
  const siteName = settingValue(db, 'Site_Name');
  const html = pageOf(legal.title, typeof siteName === 'string' ? siteName : '', content);
  response.writeHead(200, { ...HEADERS, 'Content-Length': Buffer.byteLength(html) });
  response.end(request.method === 'HEAD' ? undefined : html);
  return true;
}
