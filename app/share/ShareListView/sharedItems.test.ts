/*
 * Checks how shared items become one text and a list of attachments, with an in-memory share host
 * standing in for the device's files. The host is filled once and only read afterwards, so the
 * tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryShareExtension } from '../../platform';
import { readSharedItems, uriToPath } from './sharedItems';

describe('readSharedItems', () => {
  const host = createMemoryShareExtension();
  host.share([], { '/tmp/My Photo.jpg': 2048, '/inbox/report.pdf': 10 });
  const fileInfo = (path: string) => host.fileInfo(path);

  // Later texts go in front, so "first" then "second" gives "second\nfirst\n"; no texts give an
  // empty string without a line feed.
  it.each([
    [['first', 'second'], 'second\nfirst\n'],
    [['hello'], 'hello\n'],
    [[], ''],
  ])('joins the texts %j last first, each followed by a line feed', async (texts, expected) => {
    const items = texts.map(value => ({ type: 'text', value }));
    expect((await readSharedItems(items, fileInfo, false)).text).toBe(expected);
  });

  it('builds one record per file, in the order shared, beside the text; other kinds are ignored', async () => {
    const content = await readSharedItems(
      [
        { type: 'media', value: 'file:///tmp/My%20Photo.jpg' },
        { type: 'contact', value: 'x' },
        { type: 'text', value: 'look' },
        { type: 'media', value: '/inbox/report.pdf' },
      ],
      fileInfo,
      true,
    );
    expect(content.text).toBe('look\n');
    // The name is the last segment of the decoded path, and the type follows from its extension.
    expect(content.attachments).toEqual([
      {
        filename: 'My Photo.jpg',
        description: '',
        size: 2048,
        mime: 'image/jpeg',
        path: '/tmp/My Photo.jpg',
      },
      {
        filename: 'report.pdf',
        description: '',
        size: 10,
        mime: 'application/pdf',
        path: '/inbox/report.pdf',
      },
    ]);
  });

  it('rejects when one file cannot be read, so that nothing of the share is kept', async () => {
    // The text alone would be readable, but the host has no "/gone.png", and that one failure
    // rejects the whole call.
    await expect(
      readSharedItems(
        [
          { type: 'text', value: 'a' },
          { type: 'media', value: '/gone.png' },
        ],
        fileInfo,
        false,
      ),
    ).rejects.toThrow();
  });

  it('drops "file://" on iOS only, and decodes the address on both platforms', () => {
    expect(uriToPath('file:///tmp/My%20Photo.jpg', true)).toBe('/tmp/My Photo.jpg');
    // Only the escape is decoded here; the scheme stays part of the path.
    expect(uriToPath('content://media/My%20Photo.jpg', false)).toBe('content://media/My Photo.jpg');
  });
});
