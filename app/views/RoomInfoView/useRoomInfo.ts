import { useEffect, useRef, useState } from 'react';
import { log } from '../../foundation/log';
import { database, getRoleDescriptions } from '../../database';
import { afterInteractions } from '../../services';
import { parseUserAgent, type OmnichannelServices } from '../omnichannel';
import { isStoredRoom, useObservedRoom, type RoomLike, type RoomManagementServices } from '../roomManagement';
import type { RoomUser } from './items';

interface Options {
  initialRoom: RoomLike;
  member: RoomUser | undefined;
  services: RoomManagementServices;
  omnichannel: Pick<OmnichannelServices, 'getVisitorInfo'>;
  /** Focus events of the screen: the visitor is read again each time it comes back into view. */
  navigation: { addListener(event: 'focus', listener: () => void): () => void };
}

/** The visitor of a conversation, as a stored subscription (`visitor`) or a server room (`v`) names it. */
const visitorIdOf = (room: RoomLike): string | undefined => {
  const visitor = (room.visitor ?? room.v) as { _id?: unknown } | null | undefined;
  return typeof visitor?._id === 'string' ? visitor._id : undefined;
};

const isEmpty = (user: RoomUser) => Object.keys(user).length === 0;

/**
 * The room or user the info screen shows. A user opened by id (from a message) gets the direct room with
 * them looked up, and only then is that room's id known; until then `directRoomKnown` is false.
 */
export function useRoomInfo({ initialRoom, member, services, omnichannel, navigation }: Options) {
  const { room, setRoom, version } = useObservedRoom<RoomLike>(initialRoom);
  const [roomUser, setRoomUser] = useState<RoomUser>(member ?? {});
  const [showEdit, setShowEdit] = useState(false);
  // A stored room, or a direct room given with its other user, has its real id already.
  const [directRoomKnown, setDirectRoomKnown] = useState(
    isStoredRoom(initialRoom) || member?._id !== undefined,
  );

  useEffect(() => {
    let closed = false;
    const db = database.active;

    const loadUser = async () => {
      if (!isEmpty(roomUser)) return;
      const otherId = services.getUidDirectMessage(initialRoom);
      if (!otherId) return;
      const answer = await services.getUserInfo(otherId);
      if (!answer.success || !answer.user) return;
      const user: RoomUser = { ...answer.user };
      const roles = Array.isArray(user.roles) ? user.roles : [];
      if (roles.length > 0 && db) user.parsedRoles = await getRoleDescriptions(db, roles);
      const direct = await services.createDirectMessage(String(user.username ?? ''));
      const rid = direct.success ? (direct.room?._id ?? direct.room?.rid) : undefined;
      if (!rid || closed) return;
      setRoomUser(user);
      setRoom({ ...initialRoom, rid });
      setDirectRoomKnown(true);
    };

    const loadRoom = async () => {
      let inHand: RoomLike = initialRoom;
      if (!isStoredRoom(initialRoom) && initialRoom.rid) {
        try {
          const answer = await services.getRoomInfo(initialRoom.rid);
          if (answer.success && answer.room && !closed) {
            inHand = { ...answer.room, rid: answer.room._id ?? initialRoom.rid };
            setRoom(inHand);
          }
        } catch (error) {
          log(error);
        }
      }
      if (!inHand.rid) return;
      const granted = await services
        .hasPermission(['edit-room'], inHand.rid)
        .catch(() => ({}) as Record<string, boolean>);
      if (granted['edit-room'] === true && !inHand.prid && !closed) setShowEdit(true);
    };

    void afterInteractions().then(() => {
      if (closed) return;
      if (initialRoom.t === 'd') void loadUser().catch(() => undefined);
      else void loadRoom();
    });
    return () => {
      closed = true;
    };
    // The room is loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The latest room, for the focus listener that outlives the render it was made in.
  const current = useRef(room);
  current.current = room;
  useEffect(() => {
    let closed = false;
    const loadVisitor = async () => {
      const visitorId = visitorIdOf(current.current);
      if (current.current.t !== 'l' || !visitorId) return;
      const answer = await omnichannel.getVisitorInfo(visitorId);
      if (!answer.success || !answer.visitor || closed) return;
      const visitor: RoomUser = { ...answer.visitor };
      if (typeof visitor.userAgent === 'string' && visitor.userAgent !== '')
        Object.assign(visitor, parseUserAgent(visitor.userAgent));
      setRoomUser(visitor);
    };
    const stop = navigation.addListener('focus', () => void loadVisitor().catch(() => undefined));
    return () => {
      closed = true;
      stop();
    };
    // The listener lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { room, version, roomUser, showEdit, directRoomKnown };
}
