import { appEventEmitter, TWO_FACTOR } from '../../foundation/events';

export { TWO_FACTOR };

export interface TwoFactorAnswer {
  twoFactorCode: string;
  twoFactorMethod: string;
}

/** The payload of the "TWO_FACTOR" event: what to ask for, and how to answer. */
export interface TwoFactorChallenge {
  method?: string | undefined;
  invalid: boolean;
  cancel: () => void;
  submit: (code: string) => void;
}

/** What a call made for a cancelled prompt fails with, so no caller mistakes it for success. */
export class TwoFactorCancelledError extends Error {
  constructor() {
    super('Two-factor prompt cancelled');
    this.name = 'TwoFactorCancelled';
  }
}

export function isTwoFactorCancelled(error: unknown): error is TwoFactorCancelledError {
  return error instanceof TwoFactorCancelledError;
}

/**
 * Asks the user for a second factor through the prompt. Resolves with the answer; rejects with
 * `TwoFactorCancelledError` when the user cancels. The answer is handed back only: it is never
 * installed in any shared header map or kept for later calls.
 */
export function twoFactor({
  method,
  invalid,
}: {
  method?: string | undefined;
  invalid: boolean;
}): Promise<TwoFactorAnswer> {
  return new Promise<TwoFactorAnswer>((resolve, reject) => {
    let settled = false;
    const challenge: TwoFactorChallenge = {
      method,
      invalid,
      cancel: () => {
        if (settled) return;
        settled = true;
        reject(new TwoFactorCancelledError());
      },
      submit: (code: string) => {
        if (settled) return;
        settled = true;
        resolve({ twoFactorCode: code, twoFactorMethod: method ?? '' });
      },
    };
    appEventEmitter.emit(TWO_FACTOR, challenge);
  });
}
