import { withoutBidiControls } from '../../../foundation/helpers';
import { I18n } from '../../../i18n';
import { blocksText, getInfoMessage } from '../../../message';

export interface LastMessageSender {
  username?: string | undefined;
  name?: string | undefined;
}

export interface LastMessageRecord {
  u?: LastMessageSender | null | undefined;
  msg?: string | null | undefined;
  t?: string | null | undefined;
  /** The role a role-change system message names. */
  role?: string | null | undefined;
  ts?: Date | string | number | null | undefined;
  attachments?: readonly unknown[] | null | undefined;
  /** An app's interactive blocks, which may stand in for the text. */
  blocks?: unknown;
  pinned?: boolean | null | undefined;
}

export interface PreviewInputs {
  lastMessage?: LastMessageRecord | null | undefined;
  type: string;
  showLastMessage?: boolean | undefined;
  username?: string | undefined;
  useRealName?: boolean | undefined;
}

/** The second line of a row: what the last message says, from whom. */
export function lastMessageText({
  lastMessage,
  type,
  showLastMessage,
  username,
  useRealName,
}: PreviewInputs): string {
  if (!showLastMessage) return '';
  if (!lastMessage || !lastMessage.u || lastMessage.pinned) return I18n.t('No_Message');
  const sender = lastMessage.u;
  if (lastMessage.t === 'jitsi_call_started') return I18n.t('Started_call', { userBy: sender.username });
  const isOwn = sender.username === username;
  // A system message reads as the room view writes it, not as its bare text (often only a username).
  let msg =
    getInfoMessage({ type: lastMessage.t, role: lastMessage.role, msg: lastMessage.msg, author: sender }) ||
    (lastMessage.msg ?? '');
  if (msg === '' && (lastMessage.attachments?.length ?? 0) > 0) {
    const user = isOwn ? I18n.t('You') : sender.username;
    return I18n.t('User_sent_an_attachment', { user });
  }
  // An app's message may be blocks alone: it reads as what they show rather than as a bare sender.
  if (msg === '') msg = blocksText(lastMessage.blocks);
  // A missing sender name or text shows as nothing rather than as "undefined"; a name's bidirectional
  // controls would reorder the message drawn after it.
  let prefix = '';
  if (isOwn) prefix = I18n.t('You_colon');
  else if (type !== 'd')
    prefix = `${withoutBidiControls((useRealName ? sender.name : sender.username) ?? '')}: `;
  return `${prefix}${msg}`;
}

export const BADGE_CAP = 999;

export function unreadBadgeText(unread: number): string {
  return unread > BADGE_CAP ? `${BADGE_CAP}+` : String(unread);
}

export function isBadgeHighlighted(userMentions: number | undefined, type: string): boolean {
  return (userMentions ?? 0) > 0 && type !== 'd';
}

export function rowAccessibilityLabel({
  name,
  unread,
  userMentions,
  date,
}: {
  name: string;
  unread?: number | undefined;
  userMentions?: number | undefined;
  date?: string | undefined;
}): string {
  let label = name;
  if (unread === 1) label += `, ${unread} ${I18n.t('alert')}`;
  else if ((unread ?? 0) > 1) label += `, ${unread} ${I18n.t('alerts')}`;
  if ((userMentions ?? 0) > 0) label += `, ${I18n.t('you_were_mentioned')}`;
  if (date) label += `, ${I18n.t('last_message')} ${date}`;
  return label;
}

interface PresenceInputs {
  connected: boolean;
  type: string;
  id?: string | false | undefined;
  visitorStatus?: string | undefined;
  activeUsers: Readonly<Record<string, { status?: string } | undefined>>;
}

/** The dot colour's source: the other user in a direct room, the visitor in an omnichannel room. */
export function rowStatus({ connected, type, id, visitorStatus, activeUsers }: PresenceInputs): string {
  if (!connected) return 'offline';
  if (type === 'd') return (id ? activeUsers[id]?.status : undefined) ?? 'offline';
  if (type === 'l') return visitorStatus ?? 'offline';
  return 'offline';
}

const IDENTITY_KEYS = [
  'name',
  'unread',
  'userMentions',
  'showLastMessage',
  'useRealName',
  'alert',
  'hideUnreadStatus',
  'type',
  'width',
  'isRead',
  'favorite',
  'status',
  'connected',
  'theme',
  'isFocused',
] as const;

type RedrawKey = (typeof IDENTITY_KEYS)[number];
export type RedrawProps = { [key in RedrawKey]?: unknown } & { _updatedAt?: Date | null | undefined };

/** True when a row may keep its drawing: only the shown fields count; the last message rides on the date. */
export function roomItemPropsAreEqual(previous: RedrawProps, next: RedrawProps): boolean {
  const before = previous._updatedAt;
  const after = next._updatedAt;
  if (before && after && before.getTime() !== after.getTime()) return false;
  return IDENTITY_KEYS.every(key => previous[key] === next[key]);
}
