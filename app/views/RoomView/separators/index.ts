export { DateSeparator, type DateSeparatorProps } from './DateSeparator';
export { rowSeparator, type RowSeparator, type TimeLike } from './rowSeparator';
