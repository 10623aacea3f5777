import { createHmac } from 'node:crypto';
import type { MethodCall, Registry } from '../ddp';
import { readableRoom, requireUser } from '../rooms';
import { randomToken } from '../secrets';
import { settingValue } from '../settings';

const TOKEN_LIFETIME_S = 60 * 60;

// The conference server checks the tokens with the key it shares with this server; a server started without
// one signs with a key of its own run, which nothing else knows.
let runKey: string | null = null;
function signingKey(): string {
  runKey ??= randomToken();
  return process.env.QX_JITSI_APP_SECRET || runKey;
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A signed access token to the room's conference for the user. */
export function conferenceToken(payload: Record<string, unknown>, key: string): string {
  const body = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

function generateAccessToken(call: MethodCall, params: unknown[]): string {
  const user = requireUser(call.ctx.db, call.userId);
  const room = readableRoom(call.ctx.db, params[0], user);
  const now = Math.floor(call.ctx.now() / 1000);
  return conferenceToken(
    {
      aud: 'jitsi',
      iss: process.env.QX_JITSI_APP_ID || 'qx-chat',
      sub: String(settingValue(call.ctx.db, 'Jitsi_Domain') ?? ''),
      room: `${String(settingValue(call.ctx.db, 'Jitsi_URL_Room_Prefix') ?? '')}${String(settingValue(call.ctx.db, 'uniqueID') ?? '')}${room._id}`,
      iat: now,
      exp: now + TOKEN_LIFETIME_S,
      context: { user: { name: user.name, username: user.username ?? undefined } },
    },
    signingKey(),
  );
}

export function registerConferenceMethods(registry: Registry): void {
  registry.method('jitsi:generateAccessToken', { run: generateAccessToken });
}
