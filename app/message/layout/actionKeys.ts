export interface PressedKey {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/**
 * Whether a key asks for what a long press opens: the context-menu key, or Shift+F10 (the keyboard's
 * usual way to a context menu).
 */
export function opensContextMenu({ key, shiftKey, ctrlKey, altKey, metaKey }: PressedKey): boolean {
  if (ctrlKey || altKey || metaKey) return false;
  return key === 'ContextMenu' || (key === 'F10' && shiftKey);
}

/** Whether a key pressed on a focused message opens its actions, as a long press does: those, or Enter alone. */
export function opensMessageActions(pressed: PressedKey): boolean {
  const { key, shiftKey, ctrlKey, altKey, metaKey } = pressed;
  return opensContextMenu(pressed) || (key === 'Enter' && !shiftKey && !ctrlKey && !altKey && !metaKey);
}
