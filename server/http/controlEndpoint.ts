/*
 * Exposes a ServerControl over HTTP to callers holding the control token. The token is checked
 * before anything else, then a GET may read one of the logs and a POST may call one of the listed
 * operations with arguments from its JSON body. Errors thrown after the token check, by parsing or
 * by the operation, are answered with status 400 and their message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerControl } from '../control';
import { isRecord } from '../ddp';
import { sendJson } from '../rest';
import { safeEqual } from '../secrets';

/** Control operations reachable over HTTP; each maps to the ServerControl member of the same name. */
export const CONTROL_OPERATIONS = [
  'setEndpoint',
  'setMethod',
  'clearEndpoint',
  'clearMethod',
  'clearSwitches',
  'setVersion',
  'refuseUpgrade',
  'batchReady',
  'withholdConnected',
  'delayConnected',
  'goSilent',
  'setOAuthServices',
  'sessions',
  'pushStreamEvent',
  'pushUsersFrame',
  'sendFrame',
  'dropSockets',
  'requestsTo',
  'framesOf',
  'lastMailedCode',
  'clearLogs',
  'reset',
  'setSetting',
  'upsertPermission',
  'removePermission',
  'upsertCustomEmoji',
  'removeCustomEmoji',
  'upsertCommand',
  'removeCommand',
  'createUser',
  'createRoom',
  'createRooms',
  'postMessage',
  'userIdOf',
  'setLinkPreviews',
  'linkPreviewsRead',
] as const;

/**
 * These are read as properties, not called, which is why they stand apart from the operations.
 */
const LOGS = ['requestLog', 'frameLog', 'mailLog'] as const;

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  // A blank body counts as an empty object, so operations without arguments need no body;
  // malformed JSON throws.
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

/**
 * POST <base>/_control/<operation> with {"args": [...]}, or GET <base>/_control/requestLog|frameLog|mailLog.
 * Needs the header x-control-token; being a custom header it also keeps browsers of other origins out.
 */
export async function handleControlRequest(
  control: ServerControl,
  token: string,
  request: IncomingMessage,
  response: ServerResponse,
  operation: string,
): Promise<void> {
  const given = request.headers['x-control-token'];
  if (typeof given !== 'string' || !safeEqual(given, token)) {
    sendJson(response, 403, { ok: false, error: 'control token missing or wrong' });
    return;
  }
  try {
    if (request.method === 'GET' && (LOGS as readonly string[]).includes(operation)) {
      sendJson(response, 200, { ok: true, result: control[operation as (typeof LOGS)[number]] });
      return;
    }
    // The list decides which names may index the control object below; an inherited name such as
    // 'constructor' gets a 404.
    if (request.method !== 'POST' || !(CONTROL_OPERATIONS as readonly string[]).includes(operation)) {
      sendJson(response, 404, { ok: false, error: `unknown control operation ${operation}` });
      return;
    }
    const body = await readJson(request);
    // A body of {"args": ["a", 1]} calls the member with 'a' and 1; one without an args array
    // calls it with nothing.
    const args = isRecord(body) && Array.isArray(body.args) ? body.args : [];
    const member = control[operation as (typeof CONTROL_OPERATIONS)[number]] as (...a: unknown[]) => unknown;
    // apply keeps `this` bound to the control object, and await accepts plain values and promises
    // alike.
    const result = await member.apply(control, args);
    // JSON leaves out undefined, so null keeps the result key present.
    sendJson(response, 200, { ok: true, result: result ?? null });
  } catch (error) {
    sendJson(response, 400, { ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}
