/*
 * Checks two mappings without a server: from a list's name to its request, texts and row action,
 * and from a room file to the message that is drawn for it. A fake port records the calls, so the
 * tests compare the exact arguments that reach it. The file cases call fileMessage directly and
 * need no port.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ServerFile } from '../../services/normalize';
import { fileMessage, type MessageListsPort } from '../messageLists';
import { defineMessagesViewContent } from './content';

/**
 * The type p differs from the screen's fallback of c, and me is the id expected inside the mention
 * and star queries.
 */
const room = { rid: 'r1', t: 'p', userId: 'me' };

/**
 * Built anew for each test so recorded calls don't mix. searchMessages and getReadReceipts have no
 * answer because these lists don't call them; they are there to satisfy the port's type.
 */
function fakeServer(): MessageListsPort {
  return {
    getFiles: vi.fn(async () => ({ success: true, items: [], total: 0 })),
    getMessages: vi.fn(async () => ({ success: true, items: [], total: 0 })),
    searchMessages: vi.fn(),
    getReadReceipts: vi.fn(),
    toggleStarMessage: vi.fn(async () => ({ success: true })),
    togglePinMessage: vi.fn(async () => ({ success: true })),
  };
}

describe('the content of each list', () => {
  test.each([
    ['Mentions', { 'mentions._id': { $in: ['me'] } }, 'No_mentioned_messages', 'mentioned-messages-view'],
    ['Starred', { 'starred._id': { $in: ['me'] } }, 'No_starred_messages', 'starred-messages-view'],
    ['Pinned', { pinned: true }, 'No_pinned_messages', 'pinned-messages-view'],
  ])('%s asks for the messages of its query', async (name, query, noDataMsg, testID) => {
    const server = fakeServer();
    const content = defineMessagesViewContent(name, room);
    expect(content).toMatchObject({ name, noDataMsg, testID });
    // An offset of 7 can't be mistaken for a default, so it proves the caller's offset reaches the
    // request unchanged.
    await content.fetchPage(server, 7);
    expect(server.getMessages).toHaveBeenCalledWith('r1', 'p', query, 7);
  });

  test('Files asks for the files; only starred and pinned rows offer an action', async () => {
    const server = fakeServer();
    const files = defineMessagesViewContent('Files', room);
    await files.fetchPage(server, 0);
    expect(server.getFiles).toHaveBeenCalledWith('r1', 'p', 0);
    expect(files.action).toBeUndefined();
    expect(defineMessagesViewContent('Mentions', room).action).toBeUndefined();
    const starred = defineMessagesViewContent('Starred', room).action;
    expect(starred?.icon({ _id: 'm', starred: true })).toBe('star-filled');
    // The optional call hides nothing: were the action absent, run would be skipped and the
    // expectation on the recorded call would fail. The true it expects is the row's present
    // starred flag.
    await starred?.run(server, { _id: 'm', starred: true });
    expect(server.toggleStarMessage).toHaveBeenCalledWith('m', true);
    await defineMessagesViewContent('Pinned', room).action?.run(server, { _id: 'm', pinned: true });
    expect(server.togglePinMessage).toHaveBeenCalledWith('m', true);
  });
});

describe('a file drawn as a message', () => {
  const file = (type: string): ServerFile => ({
    _id: 'f1',
    name: 'thing',
    description: 'about it',
    type,
    url: '/file-upload/f1/thing',
    uploadedAt: new Date(5),
    user: { _id: 'u1', username: 'ana' },
  });

  // The url stays the same in all four cases; the file's type alone decides which field carries
  // it. A type that is not image, audio or video, such as text/plain here, becomes a title link
  // marked as a file.
  test.each([
    ['image/png', { image_url: '/file-upload/f1/thing' }],
    ['audio/wav', { audio_url: '/file-upload/f1/thing' }],
    ['video/mp4', { video_url: '/file-upload/f1/thing' }],
    ['text/plain', { title_link: '/file-upload/f1/thing', type: 'file' }],
  ])('a %s file', (type, fields) => {
    const message = fileMessage(file(type));
    expect(message).toMatchObject({ _id: 'f1', u: { username: 'ana' }, ts: new Date(5) });
    expect(message.attachments).toEqual([{ title: 'thing', description: 'about it', ...fields }]);
  });

  test('a file without its uploader is drawn with the uploader’s id', () => {
    // Takes user out of the sample and keeps the rest, leaving userId as the sole trace of the
    // uploader.
    const { user: _, ...bare } = file('text/plain');
    expect(fileMessage({ ...bare, userId: 'u9' }).u).toEqual({ _id: 'u9' });
  });
});
