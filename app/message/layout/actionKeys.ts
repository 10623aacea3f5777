export interface PressedKey {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/**
 * Whether a key pressed on a focused message opens its actions, as a long press does: Enter alone, the
 * context-menu key, or Shift+F10 (the keyboard's usual way to a context menu).
 */
export function opensMessageActions({ key, shiftKey, ctrlKey, altKey, metaKey }: PressedKey): boolean {
  if (ctrlKey || altKey || metaKey) return false;
  if (key === 'ContextMenu') return true;
  if (key === 'F10') return shiftKey;
  return key === 'Enter' && !shiftKey;
}
