/*
 * Checks that aborting through `ServerApi` rejects a pending request and leaves later requests a
 * signal that isn't aborted.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { fetchWithHeaders } from '../../sdk/headers';
import { ServerApi } from '../ServerApi';

afterEach(() => {
  vi.restoreAllMocks();
});

it("the service object's abort cancels a request started before it; one started after runs on the new controller", async () => {
  // Starts the test on a new controller, whatever state the shared object was in.
  ServerApi.abort();
  const before = fetchWithHeaders('http://127.0.0.1:9/never');
  ServerApi.abort();
  await expect(before).rejects.toMatchObject({ name: 'AbortError' });
  const seen: RequestInit[] = [];
  // Captures the signal without touching the network.
  vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
    seen.push(init ?? {});
    return Promise.resolve(new Response('{}'));
  });
  await fetchWithHeaders('https://chat.example.org/api/info');
  expect(seen[0]?.signal?.aborted).toBe(false);
});
