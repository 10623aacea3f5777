export { dayjs } from './dayjs';
export { formatDate } from './formatDate';
