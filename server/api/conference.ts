import { notAllowed } from '../ddp';
import type { RestReply, RestRequest, Router } from '../rest';
import { announceRoom, isMember, readableRoom, updateRoom } from '../rooms';
import { bodyRecord, requiredText } from './params';
import { userOf } from './rooms';

/** How long a room's call counts as running after its latest heartbeat: a little over three of them. */
export const CALL_TIMEOUT_MS = 35_000;

/** A member in a room's conference says that the call still runs. */
function updateTimeout(request: RestRequest): RestReply {
  const { ctx } = request;
  const user = userOf(request);
  const room = readableRoom(ctx.db, requiredText(bodyRecord(request.body), 'roomId'), user);
  if (!isMember(ctx.db, room._id, user._id)) throw notAllowed();
  const now = ctx.now();
  const jitsiTimeout = now + CALL_TIMEOUT_MS;
  updateRoom(ctx.db, room._id, { jitsiTimeout }, now);
  announceRoom(ctx, room._id);
  return { body: { success: true, jitsiTimeout: new Date(jitsiTimeout) } };
}

export function addConferenceRoutes(router: Router): void {
  router.add('POST', 'jitsi.updateTimeout', { auth: true }, updateTimeout);
}
