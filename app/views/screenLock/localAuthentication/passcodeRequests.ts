import { storePasscode } from './passcodeStore';
import { emitChangePasscode } from './requests';

interface SetupWaiter {
  force: boolean;
  resolve: () => void;
  reject: (error?: unknown) => void;
}

// Every operation waiting for a new passcode, oldest first; the modal shows only the newest request,
// and the one passcode chosen there serves them all.
const waiters: SetupWaiter[] = [];

function show(waiter: SetupWaiter): void {
  let answered = false;
  emitChangePasscode({
    force: waiter.force,
    submit: passcode => {
      if (answered) return;
      answered = true;
      const released = waiters.splice(0);
      storePasscode(passcode).then(
        () => released.forEach(pending => pending.resolve()),
        (error: unknown) => released.forEach(pending => pending.reject(error)),
      );
    },
    cancel: () => {
      if (answered) return;
      answered = true;
      cancelOptional();
    },
  });
}

// Only the setups that may be given up end on a cancel; a forced one still waiting is asked again.
function cancelOptional(): void {
  for (const pending of waiters.filter(waiter => !waiter.force)) {
    waiters.splice(waiters.indexOf(pending), 1);
    pending.reject();
  }
  const newest = waiters[waiters.length - 1];
  if (!newest) return;
  try {
    show(newest);
  } catch (error) {
    for (const pending of waiters.splice(0)) pending.reject(error);
  }
}

/**
 * Asks the setup modal for a new passcode and stores its digest, replacing any earlier one.
 * A cancel (offered only when `force` is false) fails with no error value and keeps the earlier one.
 */
export function changePasscode({ force = false }: { force?: boolean } = {}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const waiter: SetupWaiter = { force, resolve, reject };
    waiters.push(waiter);
    try {
      show(waiter);
    } catch (error) {
      waiters.splice(waiters.indexOf(waiter), 1);
      reject(error);
    }
  });
}
