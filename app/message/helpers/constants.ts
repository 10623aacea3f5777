export const THREAD = 'thread';
export const DISCUSSION = 'discussion';

export type CountKind = typeof THREAD | typeof DISCUSSION;

/** Extra touch area around small message buttons. */
export const BUTTON_HIT_SLOP = { top: 4, right: 4, bottom: 4, left: 4 } as const;

/** Message types drawn as system messages (one italic sentence, compact row). */
export const SYSTEM_MESSAGES: readonly string[] = [
  'r',
  'au',
  'ru',
  'ul',
  'uj',
  'ut',
  'rm',
  'user-muted',
  'user-unmuted',
  'message_pinned',
  'subscription-role-added',
  'subscription-role-removed',
  'room_changed_description',
  'room_changed_announcement',
  'room_changed_topic',
  'room_changed_privacy',
  'message_snippeted',
  'thread-created',
  'room-set-read-only',
  'room-removed-read-only',
  'room-allowed-reacting',
  'room-disallowed-reacting',
  'room-archived',
  'room-unarchived',
];
