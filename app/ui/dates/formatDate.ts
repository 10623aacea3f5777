import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { I18n } from './i18n';

dayjs.extend(localizedFormat);
// Patterns such as "MMM Do YYYY" (the thread list's last reply among them) use its ordinal day.
dayjs.extend(advancedFormat);
dayjs.extend(calendar);

// A calendar label relative to the start of today, in the date library's current locale.
export function formatDate(date: Date | number | string, now: Date | number = Date.now()): string {
  const when = dayjs(date);
  const days = when.startOf('day').diff(dayjs(now).startOf('day'), 'day');
  if (days === 0) return when.format('LT');
  if (days === -1) return I18n.t('Yesterday');
  if (days >= -6 && days <= -2) return when.format('dddd');
  if (days >= 1 && days <= 6) return when.calendar(now);
  return when.format('MMM D');
}
