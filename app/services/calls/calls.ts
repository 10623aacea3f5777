import { store } from '../../store';
import type { Vontrelchat } from '../../sdk';
import type { RequestOptions } from '../../sdk/rest';
import { decodeExtendedJson } from '../normalize/decode/ejson';
import { twoFactor, type TwoFactorAnswer } from '../twoFactor/challenge';

export interface CallContext {
  sdk: Vontrelchat | null;
}

const TWO_FACTOR_ERRORS = new Set(['totp-required', 'totp-invalid']);

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

function challengeMethod(details: unknown): string | undefined {
  const method = record(details)?.method;
  return typeof method === 'string' ? method : undefined;
}

/** The two-factor demand of a REST failure ({status, data: {errorType, details}}), if it is one. */
export function restTwoFactorDemand(
  error: unknown,
): { method?: string | undefined; invalid: boolean } | null {
  const data = record(record(error)?.data);
  const kind = data?.errorType;
  if (typeof kind !== 'string' || !TWO_FACTOR_ERRORS.has(kind)) return null;
  return { method: challengeMethod(data?.details), invalid: kind === 'totp-invalid' };
}

/** The two-factor demand of a DDP error ({error, details}), if it is one. */
export function ddpTwoFactorDemand(error: unknown): { method?: string | undefined; invalid: boolean } | null {
  const found = record(error);
  const kind = found?.error;
  if (typeof kind !== 'string' || !TWO_FACTOR_ERRORS.has(kind)) return null;
  return { method: challengeMethod(found?.details), invalid: kind === 'totp-invalid' };
}

function client(context: CallContext): Vontrelchat {
  if (!context.sdk) throw new Error('No server connection');
  return context.sdk;
}

export type PostArgs = [
  endpoint: string,
  body?: unknown,
  auth?: boolean,
  extra?: RegExp,
  options?: RequestOptions,
];

/**
 * A REST POST that turns a two-factor refusal into a prompt and a retry. The answer travels in the
 * two-factor headers of the retried request alone; a later request carries none.
 */
export async function post<T = unknown>(context: CallContext, ...args: PostArgs): Promise<T> {
  const sdk = client(context);
  const send = (answer: TwoFactorAnswer | null): Promise<T> => {
    const [endpoint, body, auth, extra, options] = args;
    if (!answer) return sdk.post<T>(endpoint, body, auth, extra, options);
    const customHeaders = {
      ...sdk.client.headers,
      ...options?.customHeaders,
      'x-2fa-code': answer.twoFactorCode,
      'x-2fa-method': answer.twoFactorMethod,
    };
    return sdk.post<T>(endpoint, body, auth, extra, { ...options, customHeaders });
  };
  let answer: TwoFactorAnswer | null = null;
  for (;;) {
    try {
      return await send(answer);
    } catch (error) {
      const demand = restTwoFactorDemand(error);
      if (!demand) throw error;
      answer = await twoFactor(demand);
    }
  }
}

/**
 * A DDP method call with the trailing two-factor parameter: "" normally, and the prompt's answer on
 * the one call retried after a refusal.
 */
export async function methodCall(
  context: CallContext,
  method: string,
  ...params: unknown[]
): Promise<unknown> {
  const sdk = client(context);
  let answer: TwoFactorAnswer | '' = '';
  for (;;) {
    try {
      return await sdk.methodCall(method, ...params, answer);
    } catch (error) {
      const demand = ddpTwoFactorDemand(error);
      if (!demand) throw error;
      answer = await twoFactor(demand);
    }
  }
}

function restRoadForDdpCalls(): boolean {
  return store.getState().settings.API_Use_REST_For_DDP_Calls === true;
}

/** A DDP method over the socket, or over REST's `method.call` when the server asks for that. */
export async function methodCallWrapper(
  context: CallContext,
  method: string,
  ...params: unknown[]
): Promise<unknown> {
  if (!restRoadForDdpCalls()) return methodCall(context, method, ...params);
  const answer = await post<{ message?: unknown }>(context, `method.call/${method}`, {
    message: JSON.stringify({ method, params }),
  });
  if (typeof answer?.message !== 'string') throw new Error(`method.call/${method} gave no answer`);
  // The answer is a DDP result in extended JSON: decoded with the same guard as every other record.
  const parsed = record(decodeExtendedJson(JSON.parse(answer.message), 'REST answer'));
  if (!parsed) throw new Error(`method.call/${method} gave no answer`);
  if (parsed.error) throw parsed.error;
  return parsed.result;
}
