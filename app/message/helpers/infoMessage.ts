import { I18n } from '../../i18n';

export interface InfoMessageInput {
  type?: string | null | undefined;
  role?: string | null | undefined;
  msg?: string | null | undefined;
  author?: { username?: string | undefined } | null | undefined;
}

// Sentences of the form "<key> {msg, userBy}", by message type, with the name of the msg parameter.
const WITH_SUBJECT: Readonly<Record<string, readonly [key: string, subject: string]>> = {
  r: ['Room_name_changed', 'name'],
  ru: ['User_removed_by', 'userRemoved'],
  au: ['User_added_by', 'userAdded'],
  'user-muted': ['User_muted_by', 'userMuted'],
  'user-unmuted': ['User_unmuted_by', 'userUnmuted'],
  room_changed_description: ['Room_changed_description', 'description'],
  room_changed_announcement: ['Room_changed_announcement', 'announcement'],
  room_changed_topic: ['Room_changed_topic', 'topic'],
  room_changed_privacy: ['Room_changed_privacy', 'type'],
};

// Room changes whose sentence names only who made them.
const BY_USER: Readonly<Record<string, string>> = {
  'room-set-read-only': 'Room_set_read_only',
  'room-removed-read-only': 'Room_removed_read_only',
  'room-allowed-reacting': 'Room_allowed_reacting',
  'room-disallowed-reacting': 'Room_disallowed_reacting',
  'room-archived': 'Room_archived_by',
  'room-unarchived': 'Room_unarchived_by',
};

const PLAIN: Readonly<Record<string, string>> = {
  rm: 'Message_removed',
  uj: 'Has_joined_the_channel',
  ut: 'Has_joined_the_conversation',
  ul: 'Has_left_the_channel',
  message_pinned: 'Message_pinned',
  message_snippeted: 'Created_snippet',
};

/** The sentence a system message (or a call message) shows; empty for any other type. */
export function getInfoMessage({ type, role, msg, author }: InfoMessageInput): string {
  const text = msg ?? '';
  const userBy = author?.username ?? '';
  const kind = type ?? '';
  const plain = PLAIN[kind];
  if (plain) return I18n.t(plain);
  const byUser = BY_USER[kind];
  if (byUser) return I18n.t(byUser, { userBy });
  const withSubject = WITH_SUBJECT[kind];
  if (withSubject) {
    const [key, subject] = withSubject;
    return I18n.t(key, { [subject]: text, userBy });
  }
  switch (kind) {
    case 'jitsi_call_started':
      return I18n.t('Started_call', { userBy });
    // The message's text is the user whose role changed; the role stays under the server's name for it.
    case 'subscription-role-added':
      return I18n.t('User_was_set_role_by_', { user: text, role: role ?? '', userBy });
    case 'subscription-role-removed':
      return I18n.t('User_is_no_longer_role_by_', { user: text, role: role ?? '', userBy });
    default:
      return '';
  }
}
