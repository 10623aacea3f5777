export interface TypingLine {
  /** The names, in bold in the header. */
  names: string;
  /** The translation key of the verb that follows them. */
  verbKey: 'is_typing' | 'are_typing';
}

/** The typing line for the users typing now, or null when nobody is. */
export function typingLine(usersTyping: readonly string[], and: string): TypingLine | null {
  if (usersTyping.length === 0) return null;
  const names = usersTyping.length === 2 ? usersTyping.join(` ${and} `) : usersTyping.join(', ');
  return { names, verbKey: usersTyping.length > 1 ? 'are_typing' : 'is_typing' };
}

/** The back button's label for the unread count of the other rooms. */
export function backLabel(unreadsCount: number | null | undefined): string {
  if (!unreadsCount) return ' ';
  if (unreadsCount > 999) return '+999';
  return String(unreadsCount);
}

/** The title size: smaller in landscape when a second line shares the header. */
export function titleFontSize({
  width,
  height,
  isThread,
  hasSecondLine,
}: {
  width: number;
  height: number;
  isThread: boolean;
  hasSecondLine: boolean;
}): number {
  const portrait = height > width;
  const scale = portrait || isThread || !hasSecondLine ? 1 : 0.8;
  return 16 * scale;
}

/** The glyph of the type icon, or null when the partner's presence dot is drawn instead. */
export function typeGlyph({
  type,
  prid,
  roomUserId,
}: {
  type: string;
  prid?: string | null | undefined;
  roomUserId?: string | null | undefined;
}): string | null {
  if (prid) return 'chat';
  switch (type) {
    case 'd':
      return roomUserId ? null : 'team';
    case 'thread':
      return 'threads';
    case 'c':
      return 'hash';
    case 'l':
      return 'livechat';
    case 'discussion':
      return 'chat';
    default:
      return 'lock';
  }
}

export interface Presence {
  status?: string | undefined;
  statusText?: string | undefined;
}

/** The presence the header shows: offline with no text unless connected. */
export function headerPresence({
  type,
  roomUserId,
  visitor,
  connected,
  activeUsers,
}: {
  type: string;
  roomUserId?: string | null | undefined;
  visitor?: { status?: string | null | undefined } | null | undefined;
  connected: boolean;
  activeUsers: Readonly<Record<string, Presence | undefined>>;
}): { status: string; statusText: string } {
  if (!connected) return { status: 'offline', statusText: '' };
  if (type === 'd' && roomUserId) {
    const entry = activeUsers[roomUserId];
    if (entry) return { status: entry.status ?? 'offline', statusText: entry.statusText ?? '' };
  }
  if (type === 'l' && visitor?.status) return { status: visitor.status, statusText: '' };
  return { status: 'offline', statusText: '' };
}
