import { inject } from 'vitest';

/** Runs one operation of the shared test server's control endpoint and answers its result. */
export async function control<T>(operation: string, ...args: unknown[]): Promise<T> {
  const answer = await fetch(`${inject('serverUrl')}/_control/${operation}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-control-token': inject('controlToken') },
    body: JSON.stringify({ args }),
  });
  const body = (await answer.json()) as { ok: boolean; result: T; error?: string };
  if (!body.ok) throw new Error(`${operation}: ${body.error}`);
  return body.result;
}
