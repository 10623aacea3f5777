/*
 * Turns one method call, from either road, into a MethodOutcome. The two-factor answer is gathered
 * first, then the control switch for the method's name is applied in a fixed order: delay, second
 * factor, forced error, forced false. The first of these to produce an outcome ends the call, so
 * the method runs only when none does. What the method throws becomes an error record instead of a
 * rejection.
 */
import { checkSecondFactor, getUser } from '../accounts';
import type { TwoFactorAnswer } from '../accounts';
import type { ServerContext } from '../context';
import { errorRecordOf, toMeteorError } from './errors';
import type { MeteorErrorRecord } from './errors';
import { isRecord } from './frames';
import type { MethodSession, Registry } from './registry';

export type MethodOutcome = { ok: true; result: unknown } | { ok: false; error: MeteorErrorRecord };

export interface Invocation {
  name: string;
  params: unknown[];
  userId: string | null;
  session: MethodSession | null;
  headers: Record<string, string>;
  /** On DDP the app appends one two-factor parameter; the REST road carries it in headers. */
  road: 'ddp' | 'rest';
  headerAnswer: TwoFactorAnswer | null;
}

function isTwoFactorRecord(value: unknown): value is { twoFactorCode: unknown; twoFactorMethod?: unknown } {
  // One other key makes the record an ordinary argument, so a method's own options object is not
  // taken for an answer.
  return (
    isRecord(value) &&
    'twoFactorCode' in value &&
    Object.keys(value).every(k => k === 'twoFactorCode' || k === 'twoFactorMethod')
  );
}

/** Splits off the trailing two-factor parameter: "" or {twoFactorCode, twoFactorMethod}. */
export function splitTrailing(params: unknown[]): { params: unknown[]; answer: TwoFactorAnswer | null } {
  const last = params.at(-1);
  if (last === '') return { params: params.slice(0, -1), answer: null };
  // For example, [5, { twoFactorCode: 123456 }] gives params [5] and the code '123456'; slice
  // copies, so the caller's array keeps its record.
  if (isTwoFactorRecord(last)) {
    return {
      params: params.slice(0, -1),
      answer: { code: String(last.twoFactorCode ?? ''), method: String(last.twoFactorMethod ?? '') },
    };
  }
  return { params, answer: null };
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Runs a DDP method with the control switches and the two-factor demand applied. */
export async function invokeMethod(
  ctx: ServerContext,
  registry: Registry,
  call: Invocation,
): Promise<MethodOutcome> {
  const entry = registry.methods.get(call.name);
  if (!entry) return { ok: false, error: toMeteorError(404, `Method '${call.name}' not found`) };

  let params = call.params;
  let answer = call.headerAnswer;
  if (call.road === 'ddp' && !entry.noTrailing) {
    const split = splitTrailing(params);
    params = split.params;
    // A header answer stands when the parameters carried none.
    answer = split.answer ?? answer;
  }

  const change = ctx.control.takeMethodSwitch(call.name);
  if (change?.delayMs) await sleep(change.delayMs);
  if (change?.twoFactor) {
    // A missing login and an id with no user both reach the check as null.
    const user = call.userId ? (getUser(ctx.db, call.userId) ?? null) : null;
    const outcome = await checkSecondFactor(ctx, user, change.twoFactor, answer);
    if (outcome !== 'ok') {
      const code = outcome === 'required' ? 'totp-required' : 'totp-invalid';
      const reason = outcome === 'required' ? 'TOTP Required' : 'TOTP Invalid';
      return { ok: false, error: toMeteorError(code, reason, { method: change.twoFactor.method }) };
    }
  }
  if (change?.error) {
    return {
      ok: false,
      error: toMeteorError(
        change.error.error,
        change.error.reason ?? String(change.error.error),
        change.error.details,
      ),
    };
  }
  // The caller sees a successful call whose result is false, and the method has not run.
  if (change?.successFalse) return { ok: true, result: false };

  try {
    // The await must stay inside the try, or a rejected promise from run would escape the catch.
    const result = await entry.run(
      { ctx, userId: call.userId, session: call.session, twoFactor: answer, headers: call.headers },
      params,
    );
    return { ok: true, result };
  } catch (thrown) {
    return { ok: false, error: errorRecordOf(thrown) };
  }
}
