export { createReview, onReviewPress, Review, REVIEW_ALERT_DELAY_MS, REVIEW_KEY } from './review';
export type { ReviewClock, ReviewPrompt } from './review';
export { LICENSE_LINK, store, STORE_REVIEW_LINK, STORE_REVIEW_OFFERED } from './storeLinks';
