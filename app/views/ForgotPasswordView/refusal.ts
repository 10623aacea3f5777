/** The `error` text of a server refusal ({status, data: {error}}), if it carries one. */
export function refusalText(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const data = (failure as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const text = (data as { error?: unknown }).error;
  return typeof text === 'string' && text !== '' ? text : undefined;
}
