/*
 * Keeps one string as the clipboard; each copy replaces the last, and both the promise and the
 * `content` getter read that same variable.
 */
import type { ClipboardService } from './types';

export interface MemoryClipboard extends ClipboardService {
  /** What was last copied. */
  readonly content: string;
}

export function createMemoryClipboard(initial = ''): MemoryClipboard {
  let content = initial;
  return {
    getString: () => Promise.resolve(content),
    setString(text) {
      content = text;
    },
    get content() {
      return content;
    },
  };
}
