import type { SubscriptionPreference } from '../../database';

/** A choice of a preference list: its label is a translation key unless `plain`. */
export interface PreferenceOption {
  label: string;
  value: string | number;
  plain?: boolean;
}

export type SwitchKey = 'disableNotifications' | 'muteGroupMentions' | 'hideUnreadStatus';
export type ChoiceKey = Exclude<SubscriptionPreference, SwitchKey>;

const ALERT_OPTIONS: PreferenceOption[] = [
  { label: 'Default', value: 'default' },
  { label: 'All_Messages', value: 'all' },
  { label: 'Mentions', value: 'mentions' },
  { label: 'Nothing', value: 'nothing' },
];

const SECONDS = [1, 2, 3, 4, 5];

const SOUNDS = ['Beep', 'Ding', 'Chelle', 'Droplet', 'Highbell', 'Seasons'];

export const CHOICE_OPTIONS: Record<ChoiceKey, PreferenceOption[]> = {
  desktopNotifications: ALERT_OPTIONS,
  mobilePushNotifications: ALERT_OPTIONS,
  audioNotifications: ALERT_OPTIONS,
  emailNotifications: ALERT_OPTIONS,
  desktopNotificationDuration: [
    { label: 'Default', value: 0 },
    ...SECONDS.map(second => ({ label: 'Seconds', value: second })),
  ],
  audioNotificationValue: [
    { label: 'None', value: 'none None', plain: true },
    { label: 'Default', value: '0 Default' },
    ...SOUNDS.map(sound => ({ label: sound, value: `${sound.toLowerCase()} ${sound}`, plain: true })),
  ],
};

type Translate = (key: string, values?: Record<string, unknown>) => string;

export function optionLabel(option: PreferenceOption, t: Translate): string {
  if (option.plain) return option.label;
  return option.label === 'Seconds' ? t('Seconds', { second: option.value }) : t(option.label);
}

/**
 * The option a stored value stands for: the first one when nothing is stored, none when the stored value
 * is not among the options.
 */
export function chosenOption(key: ChoiceKey, stored: unknown): PreferenceOption | undefined {
  const options = CHOICE_OPTIONS[key];
  if (!stored) return options[0];
  return options.find(option => option.value === stored);
}

/** What the server is sent for a preference: its value as text, flags as "1" and "0". */
export function requestValue(value: boolean | string | number): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}
