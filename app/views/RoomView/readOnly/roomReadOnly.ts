import { roomViewServices } from '../services';
import { checkReadOnly, type ReadOnlyRoom, type ReadOnlyUser } from './isReadOnly';

/** Whether the user may not write in the room, by the active server's permissions; never rejects. */
export function isReadOnly(room: ReadOnlyRoom, user: ReadOnlyUser): Promise<boolean> {
  return checkReadOnly(room, user, (permissions, rid) => roomViewServices().hasPermission(permissions, rid));
}
