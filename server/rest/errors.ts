/** A REST failure: the status and the JSON body the client gets. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.error === 'string' ? body.error : `REST ${status}`);
  }
}

/** The usual failure shape: `error` is the text followed by the code in brackets, `errorType` the code. */
export function failure(
  status: number,
  errorType: string,
  text: string,
  details?: Record<string, unknown>,
): RestError {
  return new RestError(status, {
    success: false,
    error: `${text} [${errorType}]`,
    errorType,
    ...(details ? { details } : {}),
  });
}

export function unauthorized(): RestError {
  return new RestError(401, {
    success: false,
    status: 'error',
    message: 'You must be logged in to do this.',
  });
}

export function invalidParams(text: string): RestError {
  return failure(400, 'error-invalid-params', text);
}

export function notFound(): RestError {
  return failure(404, 'error-not-found', 'Endpoint not found');
}

export function tooManyRequests(seconds: number): RestError {
  return failure(
    429,
    'error-too-many-requests',
    `Error, too many requests. Please slow down. You must wait ${seconds} seconds before trying again.`,
    { seconds, timeToReset: seconds * 1000 },
  );
}

/** Two-factor demand on REST calls other than login. */
export function twoFactorFailure(error: 'totp-required' | 'totp-invalid', method: string): RestError {
  const text = error === 'totp-required' ? 'TOTP Required' : 'TOTP Invalid';
  return failure(400, error, text, { method });
}
