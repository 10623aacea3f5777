import type { ComponentType } from 'react';

/** What a custom keyboard hands back for one pick. */
export type KeyboardSelection = Readonly<Record<string, string>>;

export interface CustomKeyboardProps {
  onItemSelected: (selection: KeyboardSelection) => void;
}

const keyboards = new Map<string, ComponentType<CustomKeyboardProps>>();

/** Makes a keyboard available under a name; its module calls this once when it loads. */
export function registerCustomKeyboard(name: string, keyboard: ComponentType<CustomKeyboardProps>): void {
  keyboards.set(name, keyboard);
}

export interface CustomKeyboardHostProps {
  /** The keyboard shown; none while absent. */
  name: string | null;
  onItemSelected: (keyboard: string, selection: KeyboardSelection) => void;
}

/** Draws the named keyboard where the system keyboard would stand, and hands its picks on with its name. */
export function CustomKeyboardHost({ name, onItemSelected }: CustomKeyboardHostProps) {
  const Keyboard = name === null ? undefined : keyboards.get(name);
  if (!Keyboard || name === null) return null;
  return <Keyboard onItemSelected={selection => onItemSelected(name, selection)} />;
}
