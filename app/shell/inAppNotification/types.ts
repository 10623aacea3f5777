/** A notification as the user stream hands it to the banner. */
export interface InAppNotificationRecord {
  title?: string;
  text?: string;
  avatar?: string;
  payload?: {
    rid?: string;
    name?: string;
    type?: string;
    prid?: string;
    sender?: { username?: string };
  };
}

/** The event payload, when it is a notification at all. */
export function notificationOf(payload: unknown): InAppNotificationRecord | null {
  return typeof payload === 'object' && payload !== null ? (payload as InAppNotificationRecord) : null;
}

/** The shown name and the avatar text: a direct message falls back on its sender, others on the room name. */
export function bannerTexts({ title, avatar, payload = {} }: InAppNotificationRecord): {
  name: string;
  avatarText: string;
} {
  const fallback = (payload.type === 'd' ? payload.sender?.username : payload.name) ?? '';
  return { name: title || fallback, avatarText: avatar || fallback };
}
