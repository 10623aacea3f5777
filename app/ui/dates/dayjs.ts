import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { followDateLocale } from '../../i18n';

dayjs.extend(localizedFormat);
// Patterns such as "MMM Do YYYY" (a server's own time format among them) use its ordinal day.
dayjs.extend(advancedFormat);
dayjs.extend(calendar);
followDateLocale(name => dayjs.locale(name));

/** The date library with the plugins and the locale the app's date patterns need. */
export { dayjs };
