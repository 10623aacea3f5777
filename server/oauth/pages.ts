/*
 * Builds the sign-in form and simple message pages as HTML strings and sends them with a fixed set
 * of protective headers. Both page builders wrap their body in page(), and sendPage writes the
 * result. page() escapes the title but inserts the body as it is, so code that builds a body must
 * pass outside values through escapeHtml itself.
 */
import type { ServerResponse } from 'node:http';

/**
 * The policy forbids loading by default, then allows inline styles, which the style block needs,
 * and form posts to the same origin. A script or an image added to a page would stay blocked until
 * the policy names it.
 */
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  // The form's POST must carry its Origin; other sites learn nothing of the page's address.
  'Referrer-Policy': 'same-origin',
};

/**
 * Both kinds of quotes are replaced too, so the result can stand inside a quoted attribute. A
 * single pass keeps the new '&' from being escaped again: '<' becomes '&#60;'.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => `&#${char.charCodeAt(0)};`);
}

const STYLE = `body{font-family:system-ui,sans-serif;max-width:360px;margin:40px auto;padding:0 16px;color:#2f343d}
h1{font-size:20px}label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}
button{margin-top:16px;width:100%;padding:10px;font-size:16px;background:#1d74f5;color:#fff;border:0;border-radius:2px}
.error{color:#f5455c}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(
    title,
  )}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

export function sendPage(
  response: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
): void {
  // The length is counted in bytes because 'é' is one character but two bytes in UTF-8;
  // html.length would cut such a page short. Headers from the caller win over the fixed ones of
  // the same name.
  response.writeHead(status, { ...HEADERS, ...headers, 'Content-Length': Buffer.byteLength(html) });
  response.end(html);
}

export interface SignInForm {
  action: string;
  requestId: string;
  siteName: string;
  username?: string;
  error?: string;
  /** Ask for the account's two-factor code as well. */
  askCode?: boolean;
}

export function signInPage(form: SignInForm): string {
  const error = form.error ? `<p class="error" id="error">${escapeHtml(form.error)}</p>` : '';
  const code = form.askCode
    ? `<label for="code">Two-factor code</label><input id="code" name="code" autocomplete="one-time-code" inputmode="numeric" required>`
    : '';
  // The title is passed unescaped since page() escapes it; doing it twice would show '&' as
  // '&#38;'.
  return page(
    `Sign in to ${form.siteName}`,
    `<h1>Sign in to ${escapeHtml(form.siteName)}</h1>${error}<form method="post" action="${escapeHtml(form.action)}">
<input type="hidden" name="request" value="${escapeHtml(form.requestId)}">
<label for="username">User name or e-mail</label><input id="username" name="username" autocomplete="username" required value="${escapeHtml(
      form.username ?? '',
    )}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required>
${code}<button type="submit" id="submit">Sign in</button></form>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p id="message">${escapeHtml(message)}</p>`);
}
