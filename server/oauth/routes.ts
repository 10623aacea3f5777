/*
 * Serves the authorize page and the callback of the login service, with handleLoginServicePage as
 * the entry that picks the step. A GET checks the client's request and opens a pending form bound
 * to a browser cookie; the POST checks origin, form and password and trades the form for a code;
 * the callback trades the code for a credential in the fragment of the final address. The steps
 * are joined only by records in service.store, so each works just once the one before has left its
 * record there.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkPasswordLogin } from '../accounts';
import type { LoginFailure } from '../accounts';
import type { ServerContext } from '../context';
import { parseQuery, splitTarget } from '../rest';
import { randomToken, safeEqual, sha256Hex } from '../secrets';
import { settingValue } from '../settings';
import { messagePage, sendPage, signInPage } from './pages';
import {
  AUTHORIZE_PATH,
  CALLBACK_PATH,
  credentialTokenOfState,
  OWN_CLIENT_ID,
  serverAddress,
  type LoginService,
} from './service';

const BROWSER_COOKIE = 'qx_oauth_browser';
/**
 * The longest accepted name and password have 256 and 1024 characters. Percent-encoded they take
 * at most 1280 × 9 = 11520 bytes, which leaves room for the other fields below 16384.
 */
const MAX_FORM_BYTES = 16 * 1024;

/**
 * An unset, empty or non-text name falls back to a general phrase, so the heading still reads as a
 * sentence.
 */
function siteName(ctx: ServerContext): string {
  const name = settingValue(ctx.db, 'Site_Name');
  return typeof name === 'string' && name !== '' ? name : 'the workspace';
}

function refuse(response: ServerResponse, status: number, message: string): void {
  sendPage(response, status, messagePage('Sign-in failed', message));
}

function cookieOf(request: IncomingMessage, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // Only the first '=' separates name and value; the rest is joined again, so "a=b=c" gives the
    // value "b=c". The first cookie with the name wins, and an empty one returns an empty string,
    // not null.
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

/** Whether a form POST comes from a page of this server itself. */
function sameOrigin(request: IncomingMessage, address: string): boolean {
  // The address can include a base path, while Origin holds only scheme, host and port, so both
  // sides are reduced to that.
  const own = new URL(address).origin;
  const origin = request.headers.origin;
  // Origin decides alone when it is present. Referer is consulted only without it, and a request
  // with neither counts as foreign.
  if (origin !== undefined) return origin === own;
  const referer = request.headers.referer;
  if (referer === undefined) return false;
  try {
    return new URL(referer).origin === own;
  } catch {
    return false;
  }
}

async function readForm(request: IncomingMessage): Promise<URLSearchParams | null> {
  if (!(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    // The size is checked before the chunk is kept, so no more than the limit is collected,
    // whatever length the client announced.
    if (size > MAX_FORM_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  // The chunks are joined before decoding because a multi-byte character can be split between two
  // of them.
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/**
 * There is no default case: with a new failure kind the function could end without a string, and
 * the type checker reports that.
 */
function failureText(failure: LoginFailure): string {
  switch (failure.kind) {
    case 'unauthorized':
      return 'Wrong user name or password.';
    case 'inactive':
      return 'This account is not active.';
    case 'throttled':
      return `Too many attempts. Try again in ${failure.seconds} seconds.`;
    case 'two-factor':
      return failure.error === 'totp-required'
        ? 'Enter the two-factor code of this account.'
        : 'The two-factor code is wrong.';
  }
}

/** The sign-in form for a client's authorization request; bad requests never redirect anywhere. */
function showForm(
  ctx: ServerContext,
  service: LoginService,
  request: IncomingMessage,
  response: ServerResponse,
  address: string,
  search: string,
): void {
  const query = parseQuery(search);
  if (query.client_id !== OWN_CLIENT_ID) return refuse(response, 400, 'Unknown client.');
  if (query.response_type !== 'code') return refuse(response, 400, 'Unsupported response type.');
  // The whole string has to match. submitForm later redirects to this stored address with a code
  // attached, so nothing but the server's own callback may get in.
  if (query.redirect_uri !== `${address}${CALLBACK_PATH}`)
    return refuse(response, 400, 'The return address does not belong to this server.');
  const state = query.state ?? '';
  const credentialToken = credentialTokenOfState(state);
  if (!credentialToken) return refuse(response, 400, 'The sign-in request carries no valid state.');

  const existing = cookieOf(request, BROWSER_COOKIE);
  // A well-formed key is reused, so opening a second form in another tab does not replace the
  // cookie that the first form depends on. Other values are replaced with a new key, as the value
  // is written back into a header below.
  const browserKey = existing && /^[A-Za-z0-9_-]{43}$/.test(existing) ? existing : randomToken();
  // The store receives only the hash of the browser key; the key itself goes to the browser in the
  // cookie.
  const requestId = service.store.openForm({
    redirectUri: query.redirect_uri,
    state,
    credentialToken,
    browserKeyHash: sha256Hex(browserKey),
  });
  sendPage(
    response,
    200,
    signInPage({ action: `${service.basePath}${AUTHORIZE_PATH}`, requestId, siteName: siteName(ctx) }),
    {
      'Set-Cookie': `${BROWSER_COOKIE}=${browserKey}; Path=${service.basePath}${AUTHORIZE_PATH}; HttpOnly; SameSite=Strict`,
    },
  );
}

/** Checks the submitted form; on success sends the browser back to the client with a single-use code. */
async function submitForm(
  ctx: ServerContext,
  service: LoginService,
  request: IncomingMessage,
  response: ServerResponse,
  address: string,
): Promise<void> {
  if (!sameOrigin(request, address)) return refuse(response, 403, 'The form was not sent from this server.');
  const form = await readForm(request);
  if (!form) return refuse(response, 400, 'The form could not be read.');
  const requestId = form.get('request') ?? '';
  const browserKey = cookieOf(request, BROWSER_COOKIE) ?? '';
  // Request id and browser key are needed together, so a form opened in one browser cannot be
  // submitted from another. The lookup leaves the form open for another try.
  const pending = service.store.form(requestId, browserKey);
  if (!pending) return refuse(response, 403, 'This sign-in has expired. Start it again from the app.');

  // Spaces around the name and the code are dropped, but the password stays as typed because they
  // may belong to it.
  const username = (form.get('username') ?? '').trim();
  const password = form.get('password') ?? '';
  const code = (form.get('code') ?? '').trim();
  // Shows the form again under the same request id, so a mistake can be corrected without starting
  // over from the app.
  const again = (error: string, askCode: boolean) =>
    sendPage(
      response,
      401,
      signInPage({
        action: `${service.basePath}${AUTHORIZE_PATH}`,
        requestId,
        siteName: siteName(ctx),
        username,
        error,
        askCode,
      }),
    );
  if (username === '' || username.length > 256 || password === '' || password.length > 1024)
    return again('Enter a user name and a password.', code !== '');

  const outcome = await checkPasswordLogin(ctx, {
    login: username,
    digest: sha256Hex(password),
    answer: code === '' ? null : { code, method: '' },
  });
  // The code field appears only for a two-factor failure. A right password without a code leads
  // there, and the next submit then carries password and code together.
  if (!outcome.ok) return again(failureText(outcome.failure), outcome.failure.kind === 'two-factor');

  // Closed only after the password was accepted: failed attempts keep the form, while a later
  // submit after success no longer finds it.
  service.store.closeForm(requestId);
  const authorizationCode = service.store.issueCode({
    userId: outcome.user._id,
    redirectUri: pending.redirectUri,
    state: pending.state,
    credentialToken: pending.credentialToken,
  });
  // Address and state come from the pending record and not from the posted fields, so the
  // submitted form cannot change where the code goes.
  const target = new URL(pending.redirectUri);
  target.searchParams.set('code', authorizationCode);
  target.searchParams.set('state', pending.state);
  // A 303 makes the browser fetch the target with GET, the only method the callback accepts, and
  // the posted password is not sent along.
  response.writeHead(303, { Location: target.href, 'Cache-Control': 'no-store' });
  response.end();
}

/**
 * The callback: turns a code into the credential the app logs in with, and ends at the address the app
 * recognises, with the credential in its fragment (which never reaches a server).
 */
function callback(service: LoginService, response: ServerResponse, address: string, search: string): void {
  const query = parseQuery(search);
  if (query.code === undefined) {
    // The final redirect leads back to this same path with "close" in place of a code. The server
    // sees no fragment, so it just shows a closing page.
    if ('close' in query)
      return sendPage(response, 200, messagePage('Signed in', 'You can close this window now.'));
    return refuse(response, 400, 'The sign-in carries no code.');
  }
  // The code is taken out before the checks that follow, so a request that fails one of them still
  // uses it up.
  const code = service.store.takeCode(query.code);
  // The address is derived from the current request, so a code issued under one host name cannot
  // be finished under another.
  if (!code || code.redirectUri !== `${address}${CALLBACK_PATH}`)
    return refuse(response, 400, 'This sign-in has expired or was already used.');
  if (!safeEqual(query.state ?? '', code.state))
    return refuse(response, 400, 'The sign-in does not match the request that started it.');
  const credentialSecret = service.store.issueCredential(code.credentialToken, code.userId);
  // No secret comes back when the credential token already has a credential, for example after a
  // second sign-in with the same state.
  if (!credentialSecret) return refuse(response, 400, 'This sign-in was already used.');
  const end = JSON.stringify({ credentialToken: code.credentialToken, credentialSecret });
  response.writeHead(303, {
    Location: `${address}${CALLBACK_PATH}?close#${encodeURIComponent(end)}`,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  response.end();
}

/** Answers the login service's pages; false when `target` is none of them. */
export function handleLoginServicePage(
  ctx: ServerContext,
  request: IncomingMessage,
  response: ServerResponse,
  target: string,
): boolean {
  const service = ctx.loginService;
  const { path, search } = splitTarget(target);
  if (!service || (path !== AUTHORIZE_PATH && path !== CALLBACK_PATH)) return false;
  // The address is worked out from the Host header and the base path, and both the return address
  // and the origin checks are measured against it. Without a usable one no step can run.
  const address = serverAddress(request.headers.host, service.basePath);
  if (!address) {
    refuse(response, 400, 'Unknown server address.');
    return true;
  }
  const method = request.method ?? 'GET';
  // submitForm is not awaited: this function returns true while the form is still being handled,
  // so a rejection has to be caught right here.
  if (path === AUTHORIZE_PATH && method === 'GET') showForm(ctx, service, request, response, address, search);
  else if (path === AUTHORIZE_PATH && method === 'POST')
    void submitForm(ctx, service, request, response, address).catch(error => {
      console.error('[oauth] sign-in failed', error);
      // If the failure came after the head was written, a second writeHead would throw, so then it
      // is only logged.
      if (!response.headersSent) refuse(response, 500, 'The sign-in failed.');
    });
  else if (path === CALLBACK_PATH && method === 'GET') callback(service, response, address, search);
  else {
    // Only the two known paths get this far, so the Allow header needs to tell just those apart; a
    // HEAD request ends here too.
    response.writeHead(405, { Allow: path === AUTHORIZE_PATH ? 'GET, POST' : 'GET' });
    response.end();
  }
  return true;
}
