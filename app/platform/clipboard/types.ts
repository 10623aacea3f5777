/**
 * Contract for copying and pasting text: reading is asynchronous, while writing returns nothing,
 * so a caller is not told how it ended.
 */
export interface ClipboardService {
  getString(): Promise<string>;
  setString(text: string): void;
}
