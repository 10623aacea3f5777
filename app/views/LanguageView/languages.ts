/** The interface languages offered, in their own names, in the order shown. */
export const LANGUAGES: readonly { label: string; value: string }[] = [
  { label: '简体中文', value: 'zh-CN' },
  { label: 'Deutsch', value: 'de' },
  { label: 'English', value: 'en' },
  { label: 'Español (ES)', value: 'es-ES' },
  { label: 'Français', value: 'fr' },
  { label: 'Português (BR)', value: 'pt-BR' },
  { label: 'Português (PT)', value: 'pt-PT' },
  { label: 'Русский', value: 'ru' },
  { label: 'Nederlands', value: 'nl' },
  { label: 'Italiano', value: 'it' },
  { label: '日本語', value: 'ja' },
];
