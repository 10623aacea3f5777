// Every cancelled request fails with the same message in browsers and in Node, which callers test for.
export const ABORTED = 'Aborted';

export function isAbortError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { name?: unknown }).name === 'AbortError' ||
      (error as { message?: unknown }).message === ABORTED)
  );
}

export function abortedError(): Error {
  const error = new Error(ABORTED);
  error.name = 'AbortError';
  return error;
}
