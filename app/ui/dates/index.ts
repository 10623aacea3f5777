export { dayjs } from './dayjs';
export { formatDate, formatMonthDay } from './formatDate';
