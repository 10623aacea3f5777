/** What the device remembers of the review prompt. */
export interface ReviewState {
  /** When the user last put the prompt off, in ms since 1970; 0 when never. */
  lastReview: number;
  /** The user rated the app or refused: never ask again. */
  doneReview: boolean;
}

export const POSITIVE_EVENTS_TO_ASK = 5;
export const DAYS_BETWEEN_PROMPTS = 7;
const DAY_MS = 86_400_000;

/** The stored text read as a state; null when it is not JSON of an object, which stops the check. */
export function parseReviewState(text: string | null): ReviewState | null {
  let value: unknown;
  try {
    value = JSON.parse(text || '{}');
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { lastReview, doneReview } = value as Record<string, unknown>;
  return {
    lastReview: typeof lastReview === 'number' ? lastReview : 0,
    doneReview: doneReview === true,
  };
}

/** Whole days since the last put-off, halves rounded up (6.5 days count as 7). */
export function daysSince(lastReview: number, now: number): number {
  return Math.round((now - lastReview) / DAY_MS);
}

export function isReviewDue(state: ReviewState, now: number): boolean {
  return !state.doneReview && daysSince(state.lastReview, now) >= DAYS_BETWEEN_PROMPTS;
}

export const DONE_REVIEW = JSON.stringify({ doneReview: true });

export const putOffReview = (now: number): string => JSON.stringify({ lastReview: now });
