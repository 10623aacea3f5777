import { dayjs, formatMonthDay } from '../../ui/dates';
import { I18n } from '../../i18n';
import { DISCUSSION } from './constants';
import type { CountKind } from './constants';

export type DateInput = Date | string | number;

/**
 * A message time for thread, discussion and call parts: the given pattern, or else relative to
 * today: the time today, "Yesterday", the weekday within a week, the date before that.
 */
export function formatLastMessage(date: DateInput | null | undefined, pattern?: string): string | null {
  if (pattern) return date === null || date === undefined ? null : dayjs(date).format(pattern);
  if (date === null || date === undefined) return null;
  const when = dayjs(date);
  if (!when.isValid()) return null;
  const days = dayjs().startOf('day').diff(when.startOf('day'), 'day');
  if (days === 0) return when.format('LT');
  if (days === 1) return I18n.t('Yesterday');
  if (days >= 2 && days <= 6) return when.format('dddd');
  // Earlier days, and days ahead of this device's clock, show the date.
  return formatMonthDay(when.toDate());
}

const MAX_SHOWN_COUNT = 999;

/** "1 reply", "5 replies", "+999 replies"; for discussions "messages", or "No messages yet". */
export function formatMessageCount(count: number | null | undefined, kind: CountKind): string | null {
  const discussion = kind === DISCUSSION;
  const singular = I18n.t(discussion ? 'message' : 'reply');
  const plural = I18n.t(discussion ? 'messages' : 'replies');
  if (count === 1) return `1 ${singular}`;
  if (typeof count === 'number' && count > 1 && count <= MAX_SHOWN_COUNT) return `${count} ${plural}`;
  if (typeof count === 'number' && count > MAX_SHOWN_COUNT) return `+${MAX_SHOWN_COUNT} ${plural}`;
  return discussion ? I18n.t('No_messages_yet') : null;
}

export interface TranslatedMessage {
  translations?: readonly { language: string; value: string }[] | null;
}

/** The message's text in `language`, or undefined when it has none (null without a language). */
export function getMessageTranslation(
  message: TranslatedMessage,
  language: string | null | undefined,
): string | null | undefined {
  if (!language || !message.translations) return null;
  return message.translations.find(entry => entry.language === language)?.value;
}
