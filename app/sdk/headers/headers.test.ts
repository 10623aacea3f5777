/*
 * Checks which headers a request carries, depending on the selected server and on the address it
 * goes to. setBasicAuth changes state shared by the whole module, headersFor reads it for one
 * address, and fetchWithHeaders and the scoped REST client build their headers from that. The
 * central rule is that Basic credentials travel only to the server they were installed for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { fetchWithHeaders, headers, headersFor, setBasicAuth } from './headers';
import { scopedHttpClient } from './scopedClient';

const SERVER = 'https://chat.example.org';

/**
 * Replaces the global fetch and returns the list its calls are recorded in. This works because
 * fetchWithHeaders looks up `globalThis.fetch` at each call. A new Response is made per call,
 * since a body can be read only once.
 */
function recordFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    calls.push({ url: String(input), init: init ?? {} });
    return Promise.resolve(new Response('{}'));
  });
  return calls;
}

afterEach(() => {
  vi.restoreAllMocks();
  // Credentials live in module state and in the settings, which restoring mocks does not touch;
  // without this they would leak into the next test.
  setBasicAuth(null, '');
});

describe('the default header map', () => {
  it('holds exactly the User-Agent line, naming the OS, its version, the app version and build', () => {
    expect(Object.keys(headers)).toEqual(['User-Agent']);
    expect(headers['User-Agent']).toMatch(/^QX Mobile; web 1; v\d+\.\d+\.\d+ \(\S+\)$/);
  });

  it('is in the SDK settings as soon as the module loads, before any server is selected', async () => {
    // Clearing the module cache makes both imports evaluate anew. The second import shares the new
    // settings module with the first, so the map must be compared with `loaded.headers`, not with
    // the `headers` imported above.
    vi.resetModules();
    const sdk = await import('../settings');
    const loaded = await import('./headers');
    expect(sdk.settings.customHeaders).toBe(loaded.headers);
  });
});

describe('setBasicAuth', () => {
  it.each([null, ''])('with %j installs the very default map', credentials => {
    // Credentials go in first, so the test shows that the default map is put back, not merely that
    // it was never replaced.
    setBasicAuth('dXNlcjpwYXNz', SERVER);
    setBasicAuth(credentials, SERVER);
    expect(settings.customHeaders).toBe(headers);
  });

  it('with credentials installs a new map of the User-Agent and Authorization alone', () => {
    setBasicAuth('dXNlcjpwYXNz', SERVER);
    expect(settings.customHeaders).toEqual({ ...headers, Authorization: 'Basic dXNlcjpwYXNz' });
    expect(settings.customHeaders).not.toBe(headers);
  });

  // The address must equal the server or continue with a slash or a question mark. The fourth row
  // starts with the server's full text, but a dot follows it, so it is another host.
  it.each([
    [`${SERVER}/api/info`, true],
    [SERVER, true],
    [`${SERVER}?x=1`, true],
    ['https://chat.example.org.evil.test/api/info', false],
    ['https://other.example.org/api/info', false],
  ])('credentials of one server reach %s: %s', (url, reaches) => {
    setBasicAuth('dXNlcjpwYXNz', SERVER);
    expect('Authorization' in headersFor(url)).toBe(reaches);
  });

  it('a new selection drops the credentials of the previous server', () => {
    setBasicAuth('dXNlcjpwYXNz', SERVER);
    setBasicAuth(null, 'https://other.example.org');
    expect(headersFor(`${SERVER}/api/info`)).toBe(headers);
  });
});

describe('fetchWithHeaders', () => {
  it('a URL alone is a GET with the active map', async () => {
    const calls = recordFetch();
    await fetchWithHeaders(`${SERVER}/api/info`);
    expect(calls[0]?.init.method).toBeUndefined();
    expect(calls[0]?.init.headers).toEqual(headers);
  });

  // The active map is spread last, so the caller's User-Agent loses while the names the map does
  // not hold stay.
  it("keeps the caller's other headers and lays the active map over them", async () => {
    setBasicAuth('dXNlcjpwYXNz', SERVER);
    const calls = recordFetch();
    await fetchWithHeaders(`${SERVER}/api/apps/ui.interaction/app/`, {
      method: 'POST',
      headers: { 'User-Agent': 'mine', 'Content-Type': 'application/json', 'X-Auth-Token': 't' },
    });
    expect(calls[0]?.init).toMatchObject({ method: 'POST' });
    expect(calls[0]?.init.headers).toEqual({
      'User-Agent': headers['User-Agent'],
      'Content-Type': 'application/json',
      'X-Auth-Token': 't',
      Authorization: 'Basic dXNlcjpwYXNz',
    });
  });

  it("a request to another server carries none of the selected server's credentials", async () => {
    setBasicAuth('dXNlcjpwYXNz', SERVER);
    const calls = recordFetch();
    await fetchWithHeaders('https://new.example.org/api/info');
    expect(calls[0]?.init.headers).toEqual(headers);
  });
});

describe('the REST client of one server', () => {
  it('sends its own server credentials with the session headers, never another server', () => {
    setBasicAuth('dXNlcjpwYXNz', SERVER);
    // No credentials are passed here, so the client falls back to what headersFor gives its own
    // host, which is the selected server.
    const own = scopedHttpClient(SERVER);
    own.headers = { 'X-Auth-Token': 't', 'X-User-Id': 'u' };
    expect(own.headers).toEqual({
      'Content-Type': 'application/json',
      ...headers,
      Authorization: 'Basic dXNlcjpwYXNz',
      'X-Auth-Token': 't',
      'X-User-Id': 'u',
    });
    expect(scopedHttpClient('https://other.example.org').headers).toEqual({
      'Content-Type': 'application/json',
      ...headers,
    });
  });
});
