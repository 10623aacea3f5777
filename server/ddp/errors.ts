/** An error that is sent to the client as a DDP error record. */
export class MethodError extends Error {
  /** The HTTP status when the same failure answers a REST request. */
  status = 400;

  constructor(
    readonly error: string | number,
    readonly reason: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(`${reason} [${error}]`);
  }
}

export interface MeteorErrorRecord {
  isClientSafe: true;
  error: string | number;
  reason: string;
  details?: Record<string, unknown>;
  message: string;
  errorType: 'Meteor.Error';
}

export function toMeteorError(
  error: string | number,
  reason: string,
  details?: Record<string, unknown>,
): MeteorErrorRecord {
  return {
    isClientSafe: true,
    error,
    reason,
    ...(details ? { details } : {}),
    message: `${reason} [${error}]`,
    errorType: 'Meteor.Error',
  };
}

/** Turns anything thrown by a handler into the record the client gets; unexpected failures are not described. */
export function errorRecordOf(thrown: unknown): MeteorErrorRecord {
  if (thrown instanceof MethodError) return toMeteorError(thrown.error, thrown.reason, thrown.details);
  console.error('[ddp] method failed', thrown);
  return toMeteorError(500, 'Internal server error');
}

/** A refused access: DDP error "error-not-allowed", REST 403. */
export function notAllowed(reason = 'Not allowed'): MethodError {
  const error = new MethodError('error-not-allowed', reason);
  error.status = 403;
  return error;
}

/** Attempts past a limit: DDP error "error-too-many-requests", REST 429. */
export function tooManyAttempts(seconds: number): MethodError {
  const error = new MethodError(
    'error-too-many-requests',
    `Error, too many requests. Please slow down. You must wait ${seconds} seconds before trying again.`,
    { seconds, timeToReset: seconds * 1000 },
  );
  error.status = 429;
  return error;
}

export const matchFailed = (): MethodError => new MethodError(400, 'Match failed');
