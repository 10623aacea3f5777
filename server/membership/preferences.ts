/*
 * Validates and stores a user's own choices for one room: notification preferences and automatic
 * translation. Both save functions check the input, find the caller's subscription through
 * ownSubscription and merge the accepted values into that row's JSON doc through
 * setOnSubscription, which also announces the update. Refusals are thrown before the write, so a
 * refused call leaves the row as it was.
 */
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { parseJson } from '../db';
import { isRecord, matchFailed, notAllowed } from '../ddp';
import { announceSubscription, getSubscription, hasPermission, readableRoom } from '../rooms';
import type { SubscriptionRow } from '../rooms';
import { settingValue } from '../settings';

const ALERTS = ['default', 'all', 'mentions', 'nothing'];
/**
 * Entries are matched as whole strings, so 'beep Beep' is accepted while 'beep' alone is refused.
 */
const SOUNDS = [
  'none None',
  '0 Default',
  'beep Beep',
  'ding Ding',
  'chelle Chelle',
  'droplet Droplet',
  'highbell Highbell',
  'seasons Seasons',
];
const DURATIONS = ['0', '1', '2', '3', '4', '5'];
const FLAGS = ['0', '1'];

/** Each preference a user may set on a subscription, with the texts it accepts. */
const NOTIFICATION_PREFERENCES: Record<string, string[]> = {
  disableNotifications: FLAGS,
  muteGroupMentions: FLAGS,
  hideUnreadStatus: FLAGS,
  desktopNotifications: ALERTS,
  mobilePushNotifications: ALERTS,
  audioNotifications: ALERTS,
  emailNotifications: ALERTS,
  desktopNotificationDuration: DURATIONS,
  audioNotificationValue: SOUNDS,
};

/** How a preference sent as text is kept on the subscription. */
function storedValue(key: string, text: string): unknown {
  // Flags are recognised by array identity, not by content: a new flag preference must reuse FLAGS
  // itself, since an equal copy would fall through and be stored as text. With muteGroupMentions,
  // '1' becomes true and '0' becomes false.
  if (NOTIFICATION_PREFERENCES[key] === FLAGS) return text === '1';
  // The caller has already matched the text against DURATIONS, so Number gets one of '0' to '5'
  // and cannot yield NaN; '3' is stored as 3.
  if (key === 'desktopNotificationDuration') return Number(text);
  return text;
}

function ownSubscription(ctx: ServerContext, user: UserRow, rid: unknown): SubscriptionRow {
  // Being able to read the room is not enough here, so membership is checked separately
  // afterwards.
  const room = readableRoom(ctx.db, rid, user);
  const subscription = getSubscription(ctx.db, room._id, user._id);
  if (!subscription) throw notAllowed('The user is not a member of this room');
  return subscription;
}

function setOnSubscription(
  ctx: ServerContext,
  subscription: SubscriptionRow,
  values: Record<string, unknown>,
) {
  // The merge is shallow: keys in values win and the other keys stay. It starts from the doc of
  // the row passed in, so callers must hand over a freshly read row or a newer write would be
  // overwritten.
  const doc = { ...parseJson<Record<string, unknown>>(subscription.doc, {}), ...values };
  ctx.db
    .prepare('UPDATE subscriptions SET doc = ?, updated_at = ? WHERE _id = ?')
    .run(JSON.stringify(doc), ctx.now(), subscription._id);
  announceSubscription(ctx, subscription, 'updated');
}

/** Saves the user's notification preferences for one room; unknown keys or values refuse the whole change. */
export function saveNotificationPreferences(
  ctx: ServerContext,
  user: UserRow,
  rid: unknown,
  notifications: unknown,
): void {
  if (!isRecord(notifications) || Object.keys(notifications).length === 0) throw matchFailed();
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(notifications)) {
    const allowed = NOTIFICATION_PREFERENCES[key];
    // Values must arrive as text, so 1 or true is refused where '1' is accepted. Results are
    // gathered in values first, so one bad pair stops the call before anything is written.
    if (!allowed || typeof value !== 'string' || !allowed.includes(value)) throw matchFailed();
    values[key] = storedValue(key, value);
  }
  setOnSubscription(ctx, ownSubscription(ctx, user, rid), values);
}

/** The languages the server offers to translate into, named in the language asked for. */
export const TRANSLATION_LANGUAGES = [
  { language: 'de', name: 'German' },
  { language: 'en', name: 'English' },
  { language: 'es', name: 'Spanish' },
  { language: 'fr', name: 'French' },
  { language: 'pt', name: 'Portuguese' },
];

function requireAutoTranslate(ctx: ServerContext, user: UserRow, rid?: string): void {
  // Only a stored true enables the feature; a missing setting counts as disabled.
  if (settingValue(ctx.db, 'AutoTranslate_Enabled') !== true) throw notAllowed('Auto-translate is disabled');
  if (!hasPermission(ctx.db, user, 'auto-translate', rid)) throw notAllowed();
}

export function supportedLanguages(ctx: ServerContext, user: UserRow): typeof TRANSLATION_LANGUAGES {
  requireAutoTranslate(ctx, user);
  return TRANSLATION_LANGUAGES;
}

/** Turns the room's translation on or off ("1"/"0"), or sets its target language. */
export function saveAutoTranslateSettings(
  ctx: ServerContext,
  user: UserRow,
  rid: unknown,
  field: unknown,
  value: unknown,
): void {
  // The subscription is resolved first because it supplies a typed room id for the permission
  // check; the rid argument is still unknown.
  const subscription = ownSubscription(ctx, user, rid);
  requireAutoTranslate(ctx, user, subscription.rid);
  if (field === 'autoTranslate' && (value === '1' || value === '0')) {
    setOnSubscription(ctx, subscription, { autoTranslate: value === '1' });
    return;
  }
  if (field === 'autoTranslateLanguage' && TRANSLATION_LANGUAGES.some(entry => entry.language === value)) {
    setOnSubscription(ctx, subscription, { autoTranslateLanguage: value });
    return;
  }
  throw matchFailed();
}
