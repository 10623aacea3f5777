import { I18n } from '../../i18n';
import { dayjs } from './dayjs';

// A calendar label relative to the start of today, in the date library's current locale.
export function formatDate(date: Date | number | string, now: Date | number = Date.now()): string {
  const when = dayjs(date);
  const days = when.startOf('day').diff(dayjs(now).startOf('day'), 'day');
  if (days === 0) return when.format('LT');
  if (days === -1) return I18n.t('Yesterday');
  if (days >= -6 && days <= -2) return when.format('dddd');
  if (days >= 1 && days <= 6) return when.calendar(now);
  return formatMonthDay(when.toDate());
}

/**
 * Month and day without the year, in the order and words of the date library's current language ("Mar 5",
 * "5. März", "3月5日"): no pattern of the library puts them in each language's own order.
 */
export function formatMonthDay(date: Date): string {
  return new Intl.DateTimeFormat(dayjs.locale(), { month: 'short', day: 'numeric' }).format(date);
}
