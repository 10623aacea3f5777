import { dayjs } from '../../ui/dates';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** The offset counts hours between -16 and 16 and minutes beyond. */
export function offsetMinutes(utcOffset: number): number {
  return utcOffset > -16 && utcOffset < 16 ? utcOffset * 60 : utcOffset;
}

/** The time now at a user's offset, with the offset written as the server gives it. */
export function timezoneText(utcOffset: number, now: Date, format: string): string {
  return `${dayjs(now).utcOffset(offsetMinutes(utcOffset)).format(format)} (UTC ${utcOffset})`;
}
