export { ReactionsModal, type ReactionsModalProps } from './ReactionsModal';
export { reactedCount, reactedNames } from './reactedNames';
