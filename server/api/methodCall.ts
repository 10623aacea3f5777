/*
 * Lets a client invoke DDP methods with a plain REST request whose body carries the method message
 * as text. The text is parsed and its shape checked, its method is compared with the one in the
 * path, and the call then runs through invokeMethod with the registry given at setup. Results and
 * ordinary method errors both come back as a frame in text form, while two-factor failures are
 * thrown as REST failures.
 */
import EJSON from 'ejson';
import { answerFromHeaders } from '../accounts';
import { invokeMethod, isRecord } from '../ddp';
import type { Registry } from '../ddp';
import { invalidParams, twoFactorFailure } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { bodyRecord } from './params';

function parseMessage(text: unknown): { method: string; params: unknown[]; id: unknown } {
  if (typeof text !== 'string')
    throw invalidParams("The 'message' param is required and must be a JSON text");
  let message: unknown;
  try {
    // EJSON restores dates and binary values in the params, which plain JSON would leave as tagged
    // objects.
    message = EJSON.parse(text);
  } catch {
    throw invalidParams("The 'message' param is not valid JSON");
  }
  if (
    !isRecord(message) ||
    typeof message.method !== 'string' ||
    (message.params !== undefined && !Array.isArray(message.params))
  ) {
    throw invalidParams("The 'message' param must hold a method name and a list of params");
  }
  // Missing params become an empty list and a missing id becomes null. The id is repeated in the
  // answer so the client can match it to its call.
  return {
    method: message.method,
    params: (message.params as unknown[] | undefined) ?? [],
    id: message.id ?? null,
  };
}

/** The REST road of DDP methods: the answer is the DDP result frame as JSON text. */
function methodCall(registry: Registry) {
  return async (request: RestRequest): Promise<RestReply> => {
    const message = parseMessage(bodyRecord(request.body).message);
    // request.rest is what follows the prefix in the path, so a call to method.call/foo must carry
    // a message whose method is foo.
    if (message.method !== request.rest)
      throw invalidParams('The method in the path and in the message differ');
    // There is no DDP connection behind this call, so session is null and a two-factor answer is
    // taken from the request headers instead.
    const outcome = await invokeMethod(request.ctx, registry, {
      name: message.method,
      params: message.params,
      userId: request.user?._id ?? null,
      session: null,
      headers: request.headers,
      road: 'rest',
      headerAnswer: answerFromHeaders(request.headers),
    });
    // These two errors leave the frame and become REST failures that name the second factor to
    // use, with totp when the error gives none.
    if (!outcome.ok && (outcome.error.error === 'totp-required' || outcome.error.error === 'totp-invalid')) {
      throw twoFactorFailure(outcome.error.error, String(outcome.error.details?.method ?? 'totp'));
    }
    const frame = outcome.ok
      ? { msg: 'result', id: message.id, result: outcome.result }
      : { msg: 'result', id: message.id, error: outcome.error };
    // success repeats the outcome outside the frame, so a failed method is visible without parsing
    // the text.
    return { body: { success: outcome.ok, message: EJSON.stringify(frame) } };
  };
}

export function addMethodCallRoutes(router: Router, registry: Registry): void {
  router.addPrefix('POST', 'method.call/', { auth: true }, methodCall(registry));
}
