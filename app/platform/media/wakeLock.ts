interface WakeLockHandle {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> };
}

/**
 * Keeps the screen on while at least one holder asks, through the browser's screen wake lock where it
 * has one (elsewhere the request does nothing). The lock is taken once and released with the last holder.
 */
export function createWakeLock(nav: WakeLockNavigator = navigator as WakeLockNavigator) {
  const holders = new Set<string>();
  let lock: Promise<WakeLockHandle | null> | null = null;
  return (tag: string, on: boolean): void => {
    if (on) holders.add(tag);
    else holders.delete(tag);
    if (holders.size > 0 && !lock) {
      lock = nav.wakeLock ? nav.wakeLock.request('screen').catch(() => null) : Promise.resolve(null);
    } else if (holders.size === 0 && lock) {
      const held = lock;
      lock = null;
      void held.then(handle => handle?.release()).catch(() => undefined);
    }
  };
}
