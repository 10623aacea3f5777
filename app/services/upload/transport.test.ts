/*
 * Checks which headers the browser transport passes on, first by name and then through a fake
 * XMLHttpRequest that records them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isSettableHeader, xhrTransport } from './transport';

describe('the browser upload request', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The two spellings of User-Agent show that case is ignored; the Sec- and Proxy- names are
  // caught by prefix, not by the list.
  test.each([
    ['User-Agent', false],
    ['user-agent', false],
    ['Content-Length', false],
    ['Sec-Fetch-Mode', false],
    ['Proxy-Authorization', false],
    ['X-Auth-Token', true],
    ['X-User-Id', true],
    ['Authorization', true],
  ])('%s may be set by the page: %s', (name, settable) => {
    expect(isSettableHeader(name)).toBe(settable);
  });

  test('sets only the headers a browser lets a page set', () => {
    const set: string[] = [];
    class FakeRequest {
      /**
       * Must exist, because xhrTransport assigns its progress handler on this object.
       */
      upload = { onprogress: null };
      open() {}
      setRequestHeader(name: string) {
        set.push(name);
      }
      send() {}
      abort() {}
    }
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const handlers = { onProgress: vi.fn(), onDone: vi.fn(), onError: vi.fn(), onAbort: vi.fn() };
    xhrTransport({
      url: 'https://chat.example/api/v1/rooms.upload/r1',
      headers: [
        ['X-Auth-Token', 't'],
        ['X-User-Id', 'u'],
        ['User-Agent', 'QX Mobile; web'],
      ],
      form: [],
      ...handlers,
    });
    // Can be checked at once: headers are set synchronously, before the form is built in the
    // asynchronous part.
    expect(set).toEqual(['X-Auth-Token', 'X-User-Id']);
  });
});
