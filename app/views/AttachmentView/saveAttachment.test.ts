/*
 * Runs saveAttachment against an in-memory platform that records downloads and can be told to
 * fail, while a listener on the app's event emitter collects the toasts. Device and toast list are
 * renewed before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { saveAttachment } from './saveAttachment';
import { savedFileName } from './savedFileName';

vi.mock('../../foundation/log', () => ({ log: vi.fn() }));

const SERVER = 'https://chat.example.org';
const user = { id: 'me', token: 'secret-token' };
let device: MemoryPlatform;
let toasts: string[];
const onToast = ({ message }: { message: string }) => toasts.push(message);

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
  toasts = [];
  appEventEmitter.addEventListener(LISTENER, onToast);
});

// Removal needs the same function that was added, which is why onToast is a shared constant and
// not written inline.
afterEach(() => appEventEmitter.removeListener(LISTENER, onToast));

async function save(attachment: Parameters<typeof saveAttachment>[0]) {
  // Keeps each value the spinner callback gets, in order, so a test can demand exactly one switch
  // on followed by one switch off.
  const loading: boolean[] = [];
  await saveAttachment(attachment, { baseUrl: SERVER, user, setLoading: value => loading.push(value) });
  return loading;
}

describe('saveAttachment', () => {
  it('downloads the image from its address encoded once, with the session in headers only', async () => {
    // The path holds a raw space and an old token in its query. The request must carry %20 and no
    // query, while the file name is still derived from the untouched attachment.
    const image = { image_url: '/file-upload/u1/my cat.png?qx_token=old', image_type: 'image/png' };
    expect(await save(image)).toEqual([true, false]);
    expect(device.files.downloads).toEqual([
      {
        url: `${SERVER}/file-upload/u1/my%20cat.png`,
        headers: { 'X-User-Id': 'me', 'X-Auth-Token': 'secret-token' },
        filename: savedFileName(image),
      },
    ]);
    expect(toasts).toEqual(['Saved to gallery']);
  });

  it('hands another host no session', async () => {
    await save({ video_url: 'https://cdn.example.com/clip.mp4', video_type: 'video/mp4' });
    expect(device.files.downloads[0]).toMatchObject({ url: 'https://cdn.example.com/clip.mp4', headers: {} });
  });

  // The error text depends on whether an image address is present, not on a MIME type; neither
  // case has one.
  it.each([
    { kind: 'image', attachment: { image_url: '/a.png' }, toast: 'Error while saving image' },
    { kind: 'video', attachment: { video_url: '/v.mp4' }, toast: 'Error while saving video' },
  ])('a failed download of an $kind shows its error and hides the spinner', async ({ attachment, toast }) => {
    device.files.failWith(new Error('offline'));
    expect(await save(attachment)).toEqual([true, false]);
    expect(toasts).toEqual([toast]);
  });
});
