/*
 * Loads, after the opening interactions have finished, the facts the actions screen needs beyond
 * the room it was given. One effect runs the chain: it fetches the room if it has no id, then the
 * counters, and then asks for the rights, with some requests going on side by side. Each answer
 * goes into state on its own, so rows can appear one after another. A shared closed ref stops late
 * answers from touching the state of a screen that has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../foundation/log';
import { afterInteractions } from '../../services';
import type { RoomLike, RoomManagementServices } from '../roomManagement';
import type { RoomMember } from './RoomInfoBlock';
import type { ActionFlags } from './sections';

/**
 * The starting point: an optional row stays hidden until its right is confirmed.
 */
const NO_FLAGS: ActionFlags = {
  canViewMembers: false,
  canAutoTranslate: false,
  canAddUser: false,
  canInviteUser: false,
  canForwardGuest: false,
  canReturnQueue: false,
};

interface Options {
  room: RoomLike;
  setRoom: (room: RoomLike) => void;
  initialMember: RoomMember;
  joinedAtStart: boolean;
  services: RoomManagementServices;
}

/**
 * What the actions screen learns once it is shown: the room when it was not stored, the members count and
 * whether the user joined, the other user of a direct room, and the rights behind the optional rows.
 * They are learnt once, except the counters, which `refreshCounters` asks for again.
 */
export function useActionChecks({ room, setRoom, initialMember, joinedAtStart, services }: Options) {
  const [member, setMember] = useState<RoomMember>(initialMember);
  const [membersCount, setMembersCount] = useState(0);
  const [joined, setJoined] = useState(joinedAtStart);
  const [flags, setFlags] = useState<ActionFlags>(NO_FLAGS);
  // Keeps the values of the first render, which the effect reads because it runs only once.
  const start = useRef({ room, member: initialMember });
  // True once the screen is unmounted; checked after each wait, before state is set.
  const closed = useRef(false);

  /** Asks the server for the members count and membership; answers whether the user has joined. */
  const loadCounters = useCallback(
    async (rid: string, t: string): Promise<boolean | undefined> => {
      try {
        const counters = await services.getRoomCounters(rid, t);
        // Undefined means "not known", so the caller can keep its earlier idea of membership
        // instead of taking it for false.
        if (!counters.success) return undefined;
        const joinedNow = counters.joined === true;
        if (!closed.current) {
          setMembersCount(counters.members ?? 0);
          setJoined(joinedNow);
        }
        // Returned as well as stored, since the running effect would not see the new state in its
        // closure.
        return joinedNow;
      } catch (error) {
        log(error);
        return undefined;
      }
    },
    [services],
  );

  /** Counts the members again, for a screen come back to after members joined or were added. */
  const refreshCounters = useCallback(() => {
    const { rid, t } = room;
    if (rid && t && t !== 'd') void loadCounters(rid, t);
  }, [room, loadCounters]);

  useEffect(() => {
    // Needed when React runs the effect again on the same component, as Strict Mode does in
    // development: the cleanup has left this true.
    closed.current = false;
    // Merges into the latest flags, because answers arrive in no fixed order and must not
    // overwrite one another.
    const flag = (name: keyof ActionFlags, value: boolean) => {
      if (!closed.current) setFlags(current => ({ ...current, [name]: value }));
    };
    // A failed request counts as no rights granted: the empty record makes each check come out
    // false.
    const granted = async (names: string[], rid: string) => {
      const none: Record<string, boolean> = {};
      return services.hasPermission(names, rid).catch(() => none);
    };

    const run = async () => {
      // A local copy, as setRoom does not change what this run sees; the later steps need the
      // fetched room.
      let current = start.current.room;
      const rid = current.rid;
      if (!rid) return;
      const t = current.t ?? '';
      if (!current.id) {
        try {
          const answer = await services.getChannelInfo(rid);
          if (answer.success && answer.channel) {
            current = { ...answer.channel, rid: answer.channel._id ?? rid } as RoomLike;
            if (!closed.current) setRoom(current);
          }
        } catch (error) {
          log(error);
        }
      }
      let joinedNow = joinedAtStart;
      if (t !== 'd') {
        // Not awaited, so the counters below need not wait for it. A broadcast channel without the
        // right gives false, an ordinary channel true, a livechat false.
        void (async () => {
          const broadcastHidden =
            current.broadcast === true &&
            !(await granted(['view-broadcast-member-list'], rid))['view-broadcast-member-list'];
          flag('canViewMembers', !broadcastHidden && (t === 'c' || t === 'p'));
        })();
        // Awaited because canAddUser depends on membership; if the counters fail, the value from
        // the start stands.
        joinedNow = (await loadCounters(rid, t)) ?? joinedNow;
      }
      // Looks up the other user only when the screen was not given one and the room has a single
      // other person.
      if (t === 'd' && !start.current.member._id && !services.isGroupChat(current)) {
        void (async () => {
          try {
            const other = services.getUidDirectMessage(current);
            if (!other) return;
            const answer = await services.getUserInfo(other);
            if (answer.success && answer.user && !closed.current) setMember(answer.user as RoomMember);
          } catch (error) {
            log(error);
            if (!closed.current) setMember({});
          }
        })();
      }
      flag('canAutoTranslate', await services.canAutoTranslate().catch(() => false));
      // Example: in a channel not joined, 'add-user-to-joined-room' alone gives false, while
      // 'add-user-to-any-c-room' is enough.
      void granted(['add-user-to-joined-room', 'add-user-to-any-c-room', 'add-user-to-any-p-room'], rid).then(
        answer =>
          flag(
            'canAddUser',
            (joinedNow && answer['add-user-to-joined-room'] === true) ||
              (t === 'c' && answer['add-user-to-any-c-room'] === true) ||
              (t === 'p' && answer['add-user-to-any-p-room'] === true),
          ),
      );
      void granted(['create-invite-links'], rid).then(answer =>
        flag('canInviteUser', answer['create-invite-links'] === true),
      );
      if (t === 'l') {
        void granted(['transfer-livechat-guest'], rid).then(answer =>
          flag('canForwardGuest', answer['transfer-livechat-guest'] === true),
        );
        void services
          .getRoutingConfig()
          .then(config => {
            // Anything but a boolean leaves the flag at false.
            if (typeof config?.returnQueue === 'boolean') flag('canReturnQueue', config.returnQueue);
          })
          .catch(() => undefined);
      }
    };

    void afterInteractions().then(() => {
      // The screen may have been left while the interactions were finishing.
      if (!closed.current) void run();
    });
    return () => {
      closed.current = true;
    };
    // The checks run once, when the screen has opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { member, membersCount, joined, flags, refreshCounters };
}
