/*
 * Runs the `XMLHttpRequest` transport against fake request classes, so that each test sees which
 * headers are set, whether a body is sent and which handler is told. A file part is first read
 * through `fetch` and the request is sent only afterwards, and the cancellation and read-failure
 * cases lie in that gap. The fakes are installed as globals before `xhrTransport` is called,
 * because it builds its request at once, and they are removed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { isSettableHeader, xhrTransport } from './transport';

interface ReadEnd {
  resolve(response: Response): void;
  reject(error: Error): void;
}

describe('the browser upload request', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Matching ignores case and works by exact name or by prefix: "Content-Length" is refused as a
  // listed name, "Sec-Fetch-Mode" and "Proxy-Authorization" for how they begin.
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
       * The transport assigns `request.upload.onprogress` while it sets up, so a fake without this
       * object would throw there.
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
    // Headers are set before `xhrTransport` returns, so nothing has to be awaited here.
    expect(set).toEqual(['X-Auth-Token', 'X-User-Id']);
  });

  test.each([
    ['is read', (read: ReadEnd) => read.resolve(new Response('bytes'))],
    ['cannot be read', (read: ReadEnd) => read.reject(new TypeError('Failed to fetch'))],
  ])(
    'an upload cancelled while its file is still being read reports the abort once; then the file %s and nothing is sent',
    async (_end, endRead) => {
      // As the platform's request does, an abort before the send fires no event of its own.
      const requests: { sent: boolean; onabort: (() => void) | null }[] = [];
      class FakeRequest {
        upload = { onprogress: null };
        onabort: (() => void) | null = null;
        sent = false;
        constructor() {
          requests.push(this);
        }
        open() {}
        setRequestHeader() {}
        send() {
          this.sent = true;
        }
        abort() {
          if (this.sent) this.onabort?.();
        }
      }
      vi.stubGlobal('XMLHttpRequest', FakeRequest);
      const read: ReadEnd = { resolve: () => undefined, reject: () => undefined };
      vi.stubGlobal(
        'fetch',
        () =>
          new Promise<Response>((resolve, reject) => {
            // `fetch` is called while `xhrTransport` is still running, so both ends are in place
            // by the time the test settles the read.
            read.resolve = resolve;
            read.reject = reject;
          }),
      );
      const handlers = { onProgress: vi.fn(), onDone: vi.fn(), onError: vi.fn(), onAbort: vi.fn() };
      const request = xhrTransport({
        url: 'https://chat.example/api/v1/rooms.upload/r1',
        headers: [],
        form: [
          {
            name: 'file',
            file: { uri: 'blob:https://chat.example/f', type: 'text/plain', filename: 'a.txt' },
          },
        ],
        ...handlers,
      });
      request.abort();
      // With nothing sent yet, the transport calls `onAbort` itself, inside `abort()`.
      expect(handlers.onAbort).toHaveBeenCalledTimes(1);
      endRead(read);
      // Gives the code after the read a turn to run; without it the checks below could pass before
      // a late send or error had its chance.
      await new Promise(resolve => setTimeout(resolve, 0));
      expect(requests[0]?.sent).toBe(false);
      expect(handlers.onAbort).toHaveBeenCalledTimes(1);
      expect(handlers.onError).not.toHaveBeenCalled();
    },
  );
});

describe('reading the file of an upload', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A file's address that no longer answers (a shared file the share page has let go, say) reads as
  // an error page or nothing: sent, it would become a message whose file holds none of its bytes.
  test.each([
    ['a missing file', 404],
    ['a refused read', 403],
    ['a failing server', 500],
  ])('%s fails the upload and sends nothing', async (_case, status) => {
    const sent: unknown[] = [];
    class FakeRequest {
      upload = { onprogress: null };
      open() {}
      setRequestHeader() {}
      send(body: unknown) {
        sent.push(body);
      }
      abort() {}
    }
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    // `fetch` resolves for these statuses as for any other answer, so the failure has to come from
    // the transport's own look at `response.ok`.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('Not found', { status })));
    const handlers = { onProgress: vi.fn(), onDone: vi.fn(), onError: vi.fn(), onAbort: vi.fn() };
    xhrTransport({
      url: 'https://chat.example/api/v1/rooms.upload/r1',
      headers: [],
      form: [
        { name: 'file', file: { uri: '/share-inbox/s1/0/a.txt', type: 'text/plain', filename: 'a.txt' } },
      ],
      ...handlers,
    });
    await vi.waitFor(() => expect(handlers.onError).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([]);
  });
});
