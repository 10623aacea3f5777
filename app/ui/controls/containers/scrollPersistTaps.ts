/**
 * Scroll settings that let a tap reach a button while the keyboard is open.
 */
export const scrollPersistTaps = {
  keyboardShouldPersistTaps: 'always',
  keyboardDismissMode: 'interactive',
} as const;
