/** How a text handed to the share service went: through the share sheet, dismissed there, or copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  /**
   * Offers the text to the system's share sheet; where there is none, or it refuses, copies the text to
   * the clipboard instead. Rejects when neither works.
   */
  share(text: string): Promise<ShareOutcome>;
}
