/*
 * Drives the upload service from start to end against the real database layer, with a transport
 * that records each request and finishes only when the test calls its handlers. A test starts an
 * upload, waits for its request to appear in `sent`, then plays the server through `onDone`,
 * `onError` or `onProgress` and looks at the promise, the stored row and the kept copy of the
 * file. `sent` and the active database are shared by the tests, so `sent` is emptied before each
 * one and the database is reset after it. The order of steps matters throughout: rows and copies
 * are settled before the caller hears of the end.
 */
import { Q } from '@nozbe/watermelondb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { database, type UploadModel } from '../../database';
import { headers, setBasicAuth } from '../../sdk/headers';
import { platform } from '../../platform';
import {
  cancelUpload,
  dropUpload,
  isUploadActive,
  retryUpload,
  sendFileMessage,
  setUploadTransport,
  xhrTransport,
  type UploadOptions,
} from '.';

const db = () => database.active!;
const rowsOf = (path: string) => db().get<UploadModel>('uploads').query(Q.where('path', path)).fetch();
const rowOf = (path: string) => rowsOf(path).then(rows => rows[0] ?? null);

// The platform's request, driven by the test.
let sent: (UploadOptions & { aborted: boolean })[] = [];
beforeEach(() => {
  database.setActiveDB('https://upload.test');
  sent = [];
  // Keeps the handlers of each request within reach as `sent[n]`. Aborting calls `onAbort` at
  // once, which is what rejects the upload's promise.
  setUploadTransport(options => {
    const request = { ...options, aborted: false };
    sent.push(request);
    return {
      abort() {
        request.aborted = true;
        options.onAbort();
      },
    };
  });
});
afterEach(async () => {
  setUploadTransport(xhrTransport);
  setBasicAuth(null, '');
  await db().write(() => db().unsafeResetDatabase());
});

const file = (path: string, name = 'photo 1.png') => ({
  name,
  description: '',
  size: 1024,
  type: 'image/png',
  path,
  store: 'Uploads',
});
const user = { id: 'u1', token: 'tok' };
/**
 * The row is written before the transport is called, so `sent` is still empty just after
 * `sendFileMessage` is called and has to be waited for.
 */
const started = async () => vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));

describe('sendFileMessage', () => {
  test('posts the file with its encoded name, thread id and headers in order', async () => {
    setBasicAuth('dXNlcjpwYXNz', 'https://upload.test');
    const upload = sendFileMessage('room', file('/f/1'), 'thread', 'https://upload.test', user);
    await started();
    const [request] = sent;
    expect(request?.url).toBe('https://upload.test/api/v1/rooms.upload/room');
    expect(request?.headers).toEqual([
      ['X-Auth-Token', 'tok'],
      ['X-User-Id', 'u1'],
      ['User-Agent', headers['User-Agent']],
      ['Authorization', 'Basic dXNlcjpwYXNz'],
    ]);
    // The blank in "photo 1.png" becomes "%20". The empty description adds no part, which leaves
    // the file first and the thread id second.
    expect(request?.form).toEqual([
      { name: 'file', file: { uri: '/f/1', type: 'image/png', filename: 'photo%201.png', blob: undefined } },
      { name: 'tmid', value: 'thread' },
    ]);
    request?.onDone(200, '{"success":true}');
    await expect(upload).resolves.toEqual({ success: true });
    // The row is destroyed before the promise resolves, so it can be read here without waiting.
    expect(await rowOf('/f/1')).toBeNull();
  });

  test("an upload to another server than the selected one carries none of the selected server's credentials", async () => {
    setBasicAuth('dXNlcjpwYXNz', 'https://selected.test');
    const upload = sendFileMessage('room', file('/f/9'), undefined, 'https://upload.test', user);
    await started();
    expect(sent[0]?.headers).toEqual([
      ['X-Auth-Token', 'tok'],
      ['X-User-Id', 'u1'],
      ['User-Agent', headers['User-Agent']],
    ]);
    sent[0]?.onDone(200, '{}');
    await upload;
  });

  test("a room id holding a path stays inside the upload's own segment", async () => {
    const upload = sendFileMessage('../users.info?x=', file('/f/8'), undefined, 'https://upload.test', user);
    await started();
    // The id is encoded as a single path component: "/" becomes "%2F", "?" becomes "%3F" and "="
    // becomes "%3D", so none of them can end the segment or open a query.
    expect(sent[0]?.url).toBe('https://upload.test/api/v1/rooms.upload/..%2Fusers.info%3Fx%3D');
    sent[0]?.onDone(200, '{}');
    await upload;
  });

  test('an empty name is sent as "fileMessage"', async () => {
    const upload = sendFileMessage('room', file('/f/2', ''), undefined, 'https://upload.test', user);
    await started();
    expect(sent[0]?.form[0]).toMatchObject({ file: { filename: 'fileMessage' } });
    sent[0]?.onDone(201, '{}');
    await upload;
  });

  // Success is 200 up to but not including 300, so a redirect fails just as a 400 does. The caller
  // gets the parsed body itself, not an `Error` wrapped around it.
  test.each([
    [302, '{"error":"moved"}'],
    [400, '{"error":"too big"}'],
  ])('status %i marks the row failed and rejects with the parsed body', async (status, body) => {
    const upload = sendFileMessage('room', file('/f/3'), undefined, 'https://upload.test', user);
    await started();
    sent[0]?.onDone(status, body);
    await expect(upload).rejects.toEqual(JSON.parse(body));
    expect((await rowOf('/f/3'))?.error).toBe(true);
  });

  test('a network failure marks the row failed', async () => {
    const upload = sendFileMessage('room', file('/f/4'), undefined, 'https://upload.test', user);
    await started();
    sent[0]?.onError({ type: 'error' });
    await expect(upload).rejects.toEqual({ type: 'error' });
    expect((await rowOf('/f/4'))?.error).toBe(true);
  });

  test('progress is stored as whole percents, a few writes a second however many events come', async () => {
    // Just the timers and the clock the throttle relies on are faked; other scheduling, such as
    // `setImmediate`, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      void sendFileMessage('room', file('/f/5'), undefined, 'https://upload.test', user).catch(
        () => undefined,
      );
      await vi.waitFor(() => expect(sent.length).toBe(1));
      // Spied on only after the upload has started, so that the write creating the row is not
      // counted.
      const write = vi.spyOn(db(), 'write');
      // 1 of 3 is 33.3 percent, rounded down to 33. The first report finds no earlier write to
      // wait for and is stored at once.
      sent[0]?.onProgress(1, 3);
      await vi.waitFor(async () => expect((await rowOf('/f/5'))?.progress).toBe(33));
      // These 511 events fall inside the interval opened by the first write, so each replaces the
      // pending value behind one timer. Only the last, 512 of 1024, is stored, as 50; with the 33
      // before it that makes two writes.
      for (let loaded = 2; loaded <= 512; loaded += 1) sent[0]?.onProgress(loaded, 1024);
      await vi.advanceTimersByTimeAsync(300);
      await vi.waitFor(async () => expect((await rowOf('/f/5'))?.progress).toBe(50));
      expect(write).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('uploads of one file', () => {
  test('the same path sent twice, or to two rooms, gets a row of its own each time, and each ends by itself', async () => {
    const first = sendFileMessage('room', file('/f/same'), undefined, 'https://upload.test', user);
    const second = sendFileMessage('room', file('/f/same'), undefined, 'https://upload.test', user);
    const other = sendFileMessage('other', file('/f/same'), undefined, 'https://upload.test', user);
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    const rows = await rowsOf('/f/same');
    expect(rows).toHaveLength(3);
    expect(new Set(rows.map(row => row.id)).size).toBe(3);
    // The three requests are taken to start in the order of the calls, so `sent[0]` belongs to
    // `first`. One succeeds, one is refused and one is still running, which leaves one failed row
    // and one without an error.
    sent[0]?.onDone(200, '{}');
    sent[1]?.onDone(400, '{"error":"refused"}');
    await first;
    await expect(second).rejects.toEqual({ error: 'refused' });
    const left = await rowsOf('/f/same');
    expect(left.map(row => row.error).sort()).toEqual([false, true]);
    sent[2]?.onDone(200, '{}');
    await other;
    expect((await rowsOf('/f/same')).map(row => row.error)).toEqual([true]);
  });
});

describe('cancelUpload', () => {
  test('aborts the running request, removes the row and forgets it', async () => {
    const upload = sendFileMessage('room', file('/f/6'), undefined, 'https://upload.test', user);
    await started();
    const id = (await rowOf('/f/6'))!.id;
    expect(isUploadActive(id)).toBe(true);
    // The cancel finds its request by the row's id, aborts it, then removes the row; the abort is
    // what makes the upload's promise reject with "Aborted".
    await cancelUpload({ id });
    await expect(upload).rejects.toThrow('Aborted');
    expect(sent[0]?.aborted).toBe(true);
    expect(isUploadActive(id)).toBe(false);
    expect(await rowOf('/f/6')).toBeNull();
  });

  test('a row whose request is no longer known is left alone', async () => {
    await cancelUpload({ id: 'unknown' });
    expect(isUploadActive('unknown')).toBe(false);
  });
});

describe('a failed upload sent again once the page that picked its file is gone', () => {
  const bytes = () => new Blob(['the minutes of the meeting'], { type: 'text/plain' });
  const sentBlob = (index: number) => {
    const part = sent[index]?.form[0];
    return part && 'file' in part ? part.file.blob : undefined;
  };
  // A page's file address (a blob: address, a shared file of the share page) dies with the page.
  const failedUpload = async (path: string) => {
    // The bytes go in as `blob`, so the copy is kept from them and the made-up path is never
    // fetched. The failure is reported on `sent[0]`, so this must be the first upload of its test.
    const upload = sendFileMessage(
      'room',
      { ...file(path), blob: bytes() },
      'thread',
      'https://upload.test',
      user,
    );
    await started();
    sent[0]?.onError({ type: 'error' });
    await expect(upload).rejects.toEqual({ type: 'error' });
    const row = await rowOf(path);
    if (!row) throw new Error('no upload row');
    return row;
  };

  test('"Try again" sends the copy kept of the file, and the copy goes with the sent upload', async () => {
    const row = await failedUpload('blob:https://app.test/gone');
    // The row holds no bytes. `retryUpload` passes on its id, which makes `sendFileMessage` look
    // up the kept copy instead of storing a new one, and the thread id comes from the row too.
    const retried = retryUpload(db(), 'room', row, 'https://upload.test', user);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(await sentBlob(1)?.text()).toBe('the minutes of the meeting');
    expect(sent[1]?.form).toContainEqual({ name: 'tmid', value: 'thread' });
    sent[1]?.onDone(200, '{"success":true}');
    await retried;
    await vi.waitFor(async () => expect(await platform.files.uploadCopy(row.id)).toBeNull());
  });

  test('a failure is told only once the copy of the file is kept, so a page closing on it loses nothing', async () => {
    let written = () => undefined as void;
    // Holds the copy's write open until the test calls `written`, for this one upload.
    const keep = vi
      .spyOn(platform.files, 'keepUploadCopy')
      .mockImplementationOnce(() => new Promise<void>(resolve => (written = resolve)));
    const told = vi.fn();
    const upload = sendFileMessage(
      'room',
      { ...file('/f/slow'), blob: bytes() },
      undefined,
      'https://upload.test',
      user,
    );
    upload.catch(told);
    await started();
    sent[0]?.onError({ type: 'error' });
    await vi.waitFor(async () => expect((await rowOf('/f/slow'))?.error).toBe(true));
    // The row is already marked failed, but the rejection waits for the copy as well. The pause
    // gives a rejection that came too early time to show.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(told).not.toHaveBeenCalled();
    written();
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith({ type: 'error' }));
    keep.mockRestore();
  });

  test('a sent upload resolves once its copy is dropped, so a page closing on it leaves none behind', async () => {
    let dropped = () => undefined as void;
    const forget = vi
      .spyOn(platform.files, 'forgetUploadCopy')
      .mockImplementationOnce(() => new Promise<void>(resolve => (dropped = resolve)));
    const told = vi.fn();
    void sendFileMessage(
      'room',
      { ...file('/f/sent'), blob: bytes() },
      undefined,
      'https://upload.test',
      user,
    ).then(told);
    await started();
    sent[0]?.onDone(200, '{"success":true}');
    // Dropping the copy comes after the row is destroyed and before the promise resolves, so
    // holding it open here must hold back the answer.
    await vi.waitFor(() => expect(forget).toHaveBeenCalled());
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(told).not.toHaveBeenCalled();
    dropped();
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith({ success: true }));
    forget.mockRestore();
  });

  test.each([
    ['dropped', (row: UploadModel) => dropUpload(db(), row)],
    [
      'cancelled while sent again',
      async (row: UploadModel) => {
        const retried = retryUpload(db(), 'room', row, 'https://upload.test', user).catch(() => undefined);
        // The cancel does nothing while no request is registered for the row, so it has to wait
        // until the second one has started.
        await vi.waitFor(() => expect(sent).toHaveLength(2));
        await cancelUpload(row);
        await retried;
      },
    ],
  ])('an upload %s leaves no copy of its file behind', async (_end, end) => {
    const row = await failedUpload('/share-inbox/s1/0/minutes.txt');
    // Shows that a copy was there to begin with; otherwise the last check would hold even if
    // nothing had been dropped.
    expect(await platform.files.uploadCopy(row.id)).not.toBeNull();
    await end(row);
    await vi.waitFor(async () => expect(await platform.files.uploadCopy(row.id)).toBeNull());
  });
});
