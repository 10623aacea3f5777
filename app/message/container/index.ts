export { MessageContainer } from './MessageContainer';
export type { MessageContainerProps } from './MessageContainer';
export { computeRowFlags } from './rowFlags';
export type { RowContext } from './rowFlags';
