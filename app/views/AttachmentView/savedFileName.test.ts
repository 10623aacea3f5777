/*
 * Pins the name of a saved file: the SHA-256 of the stored path in hex, a dot, and the extension
 * for the MIME type. Each row gives the path expected to be hashed, which also shows which address
 * wins when an attachment has both.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { savedFileName } from './savedFileName';

/**
 * Node's own hash serves as the reference, so a mistake in the app's sha256 or a dropped leading
 * zero in its hex output would show up here.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

describe('savedFileName', () => {
  // Missing or unknown types fall back to jpg for images and mp4 for videos, whereas a declared
  // image/jpeg gives jpeg.
  it.each([
    {
      name: 'an image of a known type',
      attachment: { image_url: '/file-upload/a/cat.png', image_type: 'image/png' },
      path: '/file-upload/a/cat.png',
      extension: 'png',
    },
    {
      name: 'an image without a type',
      attachment: { image_url: '/file-upload/a/cat' },
      path: '/file-upload/a/cat',
      extension: 'jpg',
    },
    {
      name: 'an image of an unknown type',
      attachment: { image_url: '/x', image_type: 'image/x-odd' },
      path: '/x',
      extension: 'jpg',
    },
    {
      name: 'a video of a known type',
      attachment: { video_url: '/v.mov', video_type: 'video/quicktime' },
      path: '/v.mov',
      extension: 'mov',
    },
    {
      name: 'a video without a known type',
      attachment: { video_url: '/v', video_type: 'video/x-odd' },
      path: '/v',
      extension: 'mp4',
    },
    {
      name: 'both, as the image',
      attachment: {
        image_url: '/i.gif',
        image_type: 'image/gif',
        video_url: '/v.mp4',
        video_type: 'video/mp4',
      },
      path: '/i.gif',
      extension: 'gif',
    },
    {
      name: 'a path with a space, by its stored form',
      attachment: { image_url: '/file-upload/a/my cat.jpg', image_type: 'image/jpeg' },
      path: '/file-upload/a/my cat.jpg',
      extension: 'jpeg',
    },
  ])('names $name by the digest of its path', ({ attachment, path, extension }) => {
    expect(savedFileName(attachment)).toBe(`${digest(path)}.${extension}`);
  });
});
