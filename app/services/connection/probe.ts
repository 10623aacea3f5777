/*
 * Checks a server before the app uses it: whether its info answer is that of a chat server of a
 * sufficient version, and whether it accepts WebSocket connections. Both checks return a success
 * or a ProbeFailure with a message key, so callers read `success` instead of catching; only an
 * aborted info request is thrown. The socket check opens a throwaway client and, if its error
 * tells no status, asks the socket path again over HTTP.
 */
import { semver } from '../../foundation/helpers/semver';
import { log } from '../../foundation/log';
import { store, selectServerFailure } from '../../store';
import type { ProbeFailure, ServerInfo } from '../../store/types';
import { isAbortError, readAnswerWithin, REQUEST_TIME_LIMIT_MS } from '../../sdk';
import { I18n } from '../../i18n';
import { fetchWithHeaders } from '../../sdk/headers';
import { decodeServerInfoAnswer } from '../normalize/decode/serverInfo';
import { createClient } from './client';

export type { ProbeFailure, ServerInfo };

export const MIN_SERVER_VERSION = '0.70.0';

/**
 * A function, so the translation is looked up at the time of each failure.
 */
const contact = (): Record<string, string> => ({ contact: I18n.t('Contact_your_server_admin') });

function failure(message: string, messageOptions: Record<string, string> = contact()): ProbeFailure {
  return { success: false, message, messageOptions };
}

function tooOld(version: string): boolean {
  // A version that is not strict semver gets a second try through coerce, which would read 3.5 as
  // 3.5.0.
  const valid = semver.valid(version) ?? semver.valid(semver.coerce(version));
  if (!valid) throw new Error(`Version ${version} cannot be compared`);
  return semver.lt(valid, MIN_SERVER_VERSION);
}

/** The server's info, or why it cannot be used. Fails only when aborted. */
export async function getServerInfo(server: string): Promise<ServerInfo | ProbeFailure> {
  try {
    const answer = await readAnswerWithin(
      signal => fetchWithHeaders(`${server}/api/info`, { signal }),
      REQUEST_TIME_LIMIT_MS,
      'info',
    );
    if (!answer.json) return failure('Not_QX_Server');
    const info = decodeServerInfoAnswer(answer.data);
    if (!info?.success) return failure('Not_QX_Server');
    // A missing version makes `tooOld` throw, so it ends as The_URL_is_invalid.
    const version = info.version ?? '';
    if (tooOld(version))
      return failure('Invalid_server_version', { currentVersion: version, minVersion: MIN_SERVER_VERSION });
    return { ...info, success: true };
  } catch (error) {
    if (isAbortError(error)) {
      // The store is told before the error goes on to the caller.
      store.dispatch(selectServerFailure());
      throw error;
    }
    log(error);
    return failure('The_URL_is_invalid');
  }
}

/**
 * Compared word for word with the client's error message; a match skips the HTTP question, and the
 * server passes.
 */
const SOCKET_TIME_OUT = 'Socket connection timeout';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? '');
}

/**
 * Whether the socket's path refuses a plain request with status 400. A browser's WebSocket error tells
 * nothing of the handshake's answer, so a socket that could not open is asked again over HTTP.
 */
async function socketPathRefused(server: string): Promise<boolean> {
  try {
    const answer = await readAnswerWithin(
      signal => fetchWithHeaders(`${server}/websocket`, { signal }),
      REQUEST_TIME_LIMIT_MS,
      'websocket',
    );
    return answer.status === 400;
  } catch (error) {
    if (!isAbortError(error)) log(error);
    return false;
  }
}

/** Whether the server accepts WebSocket connections; only a refused upgrade (status 400) counts as no. */
export async function getWebsocketInfo({
  server,
}: {
  server: string;
}): Promise<{ success: true } | ProbeFailure> {
  const probe = createClient(server);
  try {
    await probe.connect();
    return { success: true };
  } catch (error) {
    const message = messageOf(error);
    if (message.includes('400')) return failure('Websocket_disabled');
    if (message !== SOCKET_TIME_OUT && (await socketPathRefused(server)))
      return failure('Websocket_disabled');
    return { success: true };
  } finally {
    // Runs on every path before the result is delivered; a failing disconnect must not replace
    // that result.
    await probe.disconnect().catch(() => undefined);
  }
}
