import type { RestReply, RestRequest, Router } from '../rest';
import { invalidParams } from '../rest';
import { findRoomByName, getRoom, readableRoom } from '../rooms';
import { notAllowed } from '../ddp';
import { userOf } from './rooms';

/** The id of a room named by its id or its name, when the user may read it. */
function roomIdByNameOrId(request: RestRequest): RestReply {
  const { db } = request.ctx;
  const name = request.query.name;
  if (!name) throw invalidParams("The 'name' param is required");
  const room = getRoom(db, name) ?? findRoomByName(db, name.replace(/^#/, ''), ['c', 'p']);
  if (!room) throw notAllowed();
  return { body: { success: true, rid: readableRoom(db, room._id, userOf(request))._id } };
}

export function addRoomLookupRoutes(router: Router): void {
  router.add('GET', 'chat.getRoomIdByNameOrId', { auth: true }, roomIdByNameOrId);
}
