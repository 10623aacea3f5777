/*
 * Runs localAuthenticate against rows in the servers database, with recorded requests in place of
 * the modals. The row must be put first, since the check fails without one, and listening must
 * start before the check, since a request with no listener throws. The check runs unawaited:
 * settle lets it reach its request, the caller answers through the recorded callbacks, and the
 * outcome then tells how it ended.
 */
import { database, type ServerModel } from '../../../../database';
import {
  appEventEmitter,
  CHANGE_PASSCODE_EMITTER,
  LOCAL_AUTHENTICATE_EMITTER,
} from '../../../../foundation/events';
import { localAuthenticate } from '../localAuthenticate';
import type { ChangePasscodeRequest, LocalAuthenticateRequest } from '../requests';

export type ServerLockFields = Partial<
  Pick<ServerModel, 'autoLock' | 'autoLockTime' | 'biometry' | 'lastLocalAuthenticatedSession'>
>;

/** Writes (or rewrites) `server`'s row in the servers database with the given lock fields. */
export async function putServerRow(server: string, fields: ServerLockFields): Promise<ServerModel> {
  const servers = database.servers;
  return servers.write(async () => {
    const collection = servers.get<ServerModel>('servers');
    const existing = await collection.find(server).catch(() => null);
    const apply = (row: ServerModel) => {
      // A field left out becomes null even on an existing row: rewriting with only autoLock true
      // clears autoLockTime, which isLockDue then counts as 0 seconds.
      row.autoLock = fields.autoLock ?? null;
      row.autoLockTime = fields.autoLockTime ?? null;
      row.biometry = fields.biometry ?? null;
      row.lastLocalAuthenticatedSession = fields.lastLocalAuthenticatedSession ?? null;
    };
    if (existing) return existing.update(apply);
    return collection.create(row => {
      // The id goes in through the raw record so that find(server) can locate the row later.
      (row._raw as { id: string }).id = server;
      apply(row);
    });
  });
}

export function findServerRow(server: string): Promise<ServerModel> {
  return database.servers.get<ServerModel>('servers').find(server);
}

/** Stands in for the two lock modals: records every request it receives until `stop`. */
export function listenToLockRequests() {
  const unlock: LocalAuthenticateRequest[] = [];
  const setup: ChangePasscodeRequest[] = [];
  const onUnlock = (request: LocalAuthenticateRequest) => unlock.push(request);
  const onSetup = (request: ChangePasscodeRequest) => setup.push(request);
  appEventEmitter.addEventListener(LOCAL_AUTHENTICATE_EMITTER, onUnlock);
  appEventEmitter.addEventListener(CHANGE_PASSCODE_EMITTER, onSetup);
  return {
    unlock,
    setup,
    stop() {
      appEventEmitter.removeListener(LOCAL_AUTHENTICATE_EMITTER, onUnlock);
      appEventEmitter.removeListener(CHANGE_PASSCODE_EMITTER, onSetup);
    },
  };
}

/** Lets pending promise callbacks (and the database's own steps) run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for a setImmediate, so promise callbacks already queued run before the next;
  // longer chains need more rounds.
  for (let i = 0; i < rounds; i += 1) await new Promise(resolve => setImmediate(resolve));
}

/** Starts a check and reports how it ended, without awaiting it. */
export function startCheck(server: string) {
  const outcome: { done: boolean; error: unknown } = { done: false, error: undefined };
  const promise = localAuthenticate(server).then(
    () => {
      outcome.done = true;
    },
    (error: unknown) => {
      outcome.done = true;
      // A rejection without a value still leaves a mark, so done with an undefined error means the
      // check passed.
      outcome.error = error ?? 'rejected';
    },
  );
  return { outcome, promise };
}
