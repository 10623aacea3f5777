export { BUTTON_HIT_SLOP, DISCUSSION, SYSTEM_MESSAGES, THREAD } from './constants';
export type { CountKind } from './constants';
export { getInfoMessage } from './infoMessage';
export type { InfoMessageInput } from './infoMessage';
export { formatLastMessage, formatMessageCount, getMessageTranslation } from './formatting';
export type { DateInput, TranslatedMessage } from './formatting';
