import { platform, type AlertButton } from '../../platform';
import { I18n } from '../../i18n';
import { isIOS } from '../device';
import { showErrorAlert } from '../helpers';
import {
  DONE_REVIEW,
  isReviewDue,
  parseReviewState,
  POSITIVE_EVENTS_TO_ASK,
  putOffReview,
} from './reviewRule';
import { store, STORE_REVIEW_LINK, STORE_REVIEW_OFFERED } from './storeLinks';

/** Key of the review state in the app's own key-value store (not the one the share extension reads). */
export const REVIEW_KEY = 'reviewKey';
export const REVIEW_ALERT_DELAY_MS = 2_000;

const writeState = (value: string): Promise<void> =>
  // A failed write is forgotten: the next run reads whatever is stored.
  platform.appStorage.setItem(REVIEW_KEY, value).catch(() => undefined);

/** Records that the review is done and opens the store's review page when the system can. */
export async function onReviewPress(): Promise<void> {
  await writeState(DONE_REVIEW);
  try {
    if (await platform.linking.canOpenURL(STORE_REVIEW_LINK))
      await platform.linking.openURL(STORE_REVIEW_LINK);
  } catch {
    showErrorAlert(I18n.t('Review_app_unable_store', { store }));
  }
}

function askForReview(now: () => number): void {
  const later = () => void writeState(putOffReview(now()));
  const yes: AlertButton = { text: I18n.t('Review_app_yes'), onPress: () => void onReviewPress() };
  const maybe: AlertButton = { text: I18n.t('Review_app_later'), onPress: later };
  const no: AlertButton = { text: I18n.t('Review_app_no'), onPress: () => void writeState(DONE_REVIEW) };
  platform.alert.alert(
    I18n.t('Review_app_title'),
    I18n.t('Review_app_desc', { store }),
    isIOS ? [yes, maybe, no] : [maybe, no, yes],
    { cancelable: true, onDismiss: later },
  );
}

export interface ReviewClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
}

const realClock: ReviewClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
};

export interface ReviewPrompt {
  readonly positiveEventCount: number;
  pushPositiveEvent(): void;
}

/** Counts the positive events of this run and, at the fifth, asks for a review when one is due. */
export function createReview(clock: ReviewClock = realClock, offered = STORE_REVIEW_OFFERED): ReviewPrompt {
  let positiveEventCount = 0;
  const check = async () => {
    if (!offered) return;
    let text: string | null;
    try {
      text = await platform.appStorage.getItem(REVIEW_KEY);
    } catch {
      return;
    }
    const state = parseReviewState(text);
    if (state && isReviewDue(state, clock.now()))
      clock.setTimeout(() => askForReview(clock.now), REVIEW_ALERT_DELAY_MS);
  };
  return {
    get positiveEventCount() {
      return positiveEventCount;
    },
    pushPositiveEvent() {
      if (positiveEventCount >= POSITIVE_EVENTS_TO_ASK) return;
      positiveEventCount += 1;
      if (positiveEventCount === POSITIVE_EVENTS_TO_ASK) void check();
    },
  };
}

/** The app's one review prompt. */
export const Review = createReview();
