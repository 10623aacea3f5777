/** Why a REST request ended without a usable answer. */
export type RestFailureKind = 'status' | 'no-json' | 'shape' | 'timeout';

/**
 * A REST request that reached the server but gave no usable answer: a refused status, a body that is
 * not JSON (an empty 204 or 304, a proxy's HTML page), JSON that is not an object, or no complete
 * answer within the time limit.
 * `status` is the HTTP status (0 when no answer came at all) and `data` the JSON body, null without one,
 * so callers read `data.error` and `data.errorType` as for any refusal.
 */
export class RestFailure extends Error {
  readonly status: number;
  readonly data: unknown;
  // Not named `reason`: screens read that name for the text a server gave with a refusal.
  readonly kind: RestFailureKind;

  constructor(kind: RestFailureKind, status: number, data: unknown, message: string) {
    super(message);
    this.name = 'RestFailure';
    this.kind = kind;
    this.status = status;
    this.data = data;
  }
}

export function isRestFailure(error: unknown): error is RestFailure {
  return error instanceof RestFailure;
}
