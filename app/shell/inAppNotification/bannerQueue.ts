export interface BannerQueueHandlers<Item> {
  /** Starts showing `item`: its entry animation and hiding timer. */
  show(item: Item): void;
  /** Starts the exit of the shown banner; the queue learns its end through `hidden`. */
  hide(): void;
}

export interface BannerQueue<Item> {
  push(item: Item): void;
  /** Asks the shown banner to leave (its timer ran out, a tap, a swipe). */
  dismiss(): void;
  /** The exit animation has ended. */
  hidden(): void;
  current(): Item | null;
}

/**
 * One banner at a time: a new item makes the shown one leave at once, and of the items that arrive
 * meanwhile only the latest is shown next.
 */
export function createBannerQueue<Item>({ show, hide }: BannerQueueHandlers<Item>): BannerQueue<Item> {
  let shown: Item | null = null;
  let waiting: Item | null = null;
  let leaving = false;
  const leave = () => {
    if (leaving || shown === null) return;
    leaving = true;
    hide();
  };
  return {
    push(item) {
      if (shown === null) {
        shown = item;
        show(item);
        return;
      }
      waiting = item;
      leave();
    },
    dismiss: leave,
    hidden() {
      if (!leaving) return;
      leaving = false;
      shown = waiting;
      waiting = null;
      if (shown !== null) show(shown);
    },
    current: () => shown,
  };
}
