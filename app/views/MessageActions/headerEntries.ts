/** A frequently used emoji as its table row gives it. */
export interface FrequentEmoji {
  id: string;
  content: string | null;
  extension: string | null;
  isCustom: boolean;
}

export type HeaderEntry = FrequentEmoji | string;

export const DEFAULT_EMOJIS = ['clap', '+1', 'heart_eyes', 'grinning', 'thinking_face', 'smiley'] as const;

const BUTTON_SLOT = 50;

export const entryName = (entry: HeaderEntry): string =>
  typeof entry === 'string' ? entry : (entry.content ?? '');

export const entryKey = (entry: HeaderEntry): string => (typeof entry === 'string' ? entry : entry.id);

/** How many emoji buttons fit beside the add-reaction button; a landscape window lends half its width. */
export function entryCount(width: number, height: number): number {
  const usable = width > height ? width / 2 : width;
  return Math.max(0, Math.trunc(usable / BUTTON_SLOT - 1));
}

/** The user's frequent emojis first, then the defaults, cut to what fits. */
export function headerEntries(
  frequent: readonly FrequentEmoji[],
  width: number,
  height: number,
): HeaderEntry[] {
  return [...frequent, ...DEFAULT_EMOJIS].slice(0, entryCount(width, height));
}
