import type { TranslationKey } from '../../i18n';

/** The kinds of system messages a room can hide, with the key of each label. */
export const MESSAGE_TYPE_VALUES: readonly { value: string; label: TranslationKey }[] = [
  'uj',
  'ul',
  'ru',
  'au',
  'mute_unmute',
  'r',
  'ut',
  'wm',
  'rm',
  'subscription_role_added',
  'subscription_role_removed',
  'room_archived',
  'room_unarchived',
].map(value => ({ value, label: `Message_HideType_${value}` as TranslationKey }));
