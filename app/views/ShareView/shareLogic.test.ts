/*
 * Tests the logic behind the share screen without drawing it: size formatting, the selection of
 * files, the upload check and the sending. The functions take the thumbnail maker, the clock and
 * the server port as arguments, so the tests steer these with plain functions and mocks. Checking
 * and describing change file objects in place, which is why the tests build their own files
 * through one small helper.
 */
import { describe, expect, it, vi } from 'vitest';
import * as logModule from '../../foundation/log';
import type { ShareAttachment } from '../../navigation/routeParams';
import { checkAttachments } from './checkAttachments';
import { readableSize } from './readableSize';
import { describeSelected, removeAttachment } from './selection';
import { sendShare, type SharePort } from './sendShare';

/**
 * The overrides are spread last, so they win over the defaults. The upload mark is left unset, and
 * sendShare skips such a file unless a test sets it.
 */
const file = (path: string, fields: Partial<ShareAttachment> = {}): ShareAttachment => ({
  path,
  filename: path,
  size: 100,
  mime: 'image/png',
  ...fields,
});

describe('readableSize', () => {
  // Zero takes the early branch, as its logarithm is not finite. The unit is picked before
  // rounding: 999,999 bytes is still in the kB range, and 999.999 at three digits becomes 1000,
  // hence "1000 kB" and not "1 MB".
  it.each([
    [0, '0 B'],
    [2048, '2.05 kB'],
    [1_500_000, '1.5 MB'],
    [999_999, '1000 kB'],
    [1, '1 B'],
  ])('%i bytes read %s', (bytes, text) => expect(readableSize(bytes)).toBe(text));
});

describe('selection of files', () => {
  it('describes and removes the files of one path together', () => {
    const files = [file('/a'), file('/b'), file('/a')];
    describeSelected(files, files[0]!, 'both');
    expect(files.map(f => f.description)).toEqual(['both', undefined, 'both']);
    // The selection is on /b, so removing the first /a drops both files of that path and leaves
    // /b.
    expect(removeAttachment(files, files[1]!, files[0]!).attachments).toEqual([files[1]]);
  });

  it('moves the selection to the next file, or to the one before the last', () => {
    const files = [file('/a'), file('/b'), file('/c')];
    expect(removeAttachment(files, files[0]!, files[0]!).selected).toBe(files[1]);
    // Nothing follows index 2, so the selection falls back to index 1.
    expect(removeAttachment(files, files[2]!, files[2]!).selected).toBe(files[1]);
    expect(removeAttachment(files, files[0]!, files[2]!).selected).toBe(files[0]);
  });
});

describe('checkAttachments', () => {
  it('marks each file in place, keeps the order, names a nameless one by the time and thumbnails videos', async () => {
    // One file is over the size limit, one is an accepted video without a name, and one is a video
    // whose type is not on the list.
    const files = [
      file('/big', { size: 10_000 }),
      file('/clip', { mime: 'video/mp4', filename: '' }),
      file('/broken', { mime: 'video/webm' }),
    ];
    // Called for videos alone, so /big does not reach it.
    const thumbnail = (path: string) =>
      path === '/clip' ? Promise.resolve('data:thumb') : Promise.reject(new Error('no frame'));
    const checked = await checkAttachments(
      files,
      { maxFileSize: 1000, mediaAllowList: 'image/*,video/mp4' },
      thumbnail,
      () => new Date(0),
    );
    expect(checked.map(f => [f.path, f.canUpload, f.error, f.uri, f.filename])).toEqual([
      ['/big', false, 'error-file-too-large', undefined, '/big'],
      ['/clip', true, undefined, 'data:thumb', '1970-01-01T00:00:00.000Z'],
      ['/broken', false, 'error-invalid-file-type', undefined, '/broken'],
    ]);
    // Looks at the input array to show that the marks are on the caller's own objects.
    expect(files[0]?.canUpload).toBe(false);
  });
});

describe('sendShare', () => {
  const share = {
    rid: 'r1',
    tmid: 't1',
    text: 'the text',
    server: 'https://chat.test',
    user: { id: 'u1', token: 'tok', username: 'ana' },
  };

  it('sends the files that passed, each with its description, waits for all and gives the failed ones', async () => {
    // Replaced by the real resolver once the slow upload starts; until then a call does nothing.
    let finishSlow: () => void = () => undefined;
    const port: SharePort = {
      sendFileMessage: vi.fn((_rid, info) => {
        if (info.path === '/fails') return Promise.reject(new Error('refused'));
        if (info.path === '/slow') return new Promise(resolve => (finishSlow = () => resolve({})));
        return Promise.resolve({});
      }),
      sendMessage: vi.fn(() => Promise.resolve(true)),
    };
    const files = [
      file('/fails', { canUpload: true }),
      file('/slow', { canUpload: true, description: 'slow one' }),
      file('/skipped', { canUpload: false }),
    ];
    let settled = false;
    const sending = sendShare(port, { ...share, attachments: files }).then(failed => {
      settled = true;
      return failed;
    });
    // Two calls for three files, because the one that did not pass the check is left out.
    await vi.waitFor(() => expect(port.sendFileMessage).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    // The first failure does not end the send while another upload still runs.
    expect(settled).toBe(false);
    finishSlow();
    // Results are matched to files by their index among the sendable ones, so the rejected first
    // upload gives back the first file.
    expect(await sending).toEqual({ files: [files[0]], text: false });
    expect(port.sendFileMessage).toHaveBeenCalledWith(
      'r1',
      expect.objectContaining({
        path: '/slow',
        name: '/slow',
        description: 'slow one',
        type: 'image/png',
        store: 'Uploads',
      }),
      't1',
      'https://chat.test',
      { id: 'u1', token: 'tok' },
    );
    // The share also carries a text, which is not sent when there are files.
    expect(port.sendMessage).not.toHaveBeenCalled();
  });

  it('sends the text alone when there are no files, and nothing for an empty text', async () => {
    const port: SharePort = { sendFileMessage: vi.fn(), sendMessage: vi.fn(() => Promise.resolve(true)) };
    expect(await sendShare(port, { ...share, attachments: [] })).toEqual({ files: [], text: false });
    expect(port.sendMessage).toHaveBeenCalledWith('r1', 'the text', 't1', {
      id: 'u1',
      token: 'tok',
      username: 'ana',
    });
    expect(await sendShare(port, { ...share, text: '', attachments: [] })).toEqual({
      files: [],
      text: false,
    });
    // Still the one call from above: an empty text sends nothing and does not count as a failure.
    expect(port.sendMessage).toHaveBeenCalledTimes(1);
  });

  // An answer of false and a rejected promise both end as a failed text, so the caller has one
  // result to handle.
  it.each([
    ['the server does not take it', () => Promise.resolve(false)],
    ['the send itself fails', () => Promise.reject(new Error('not loaded'))],
  ])('a text is given back as failed when %s', async (_case, answer) => {
    vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    const port: SharePort = { sendFileMessage: vi.fn(), sendMessage: vi.fn(answer) };
    expect(await sendShare(port, { ...share, attachments: [] })).toEqual({ files: [], text: true });
  });
});
