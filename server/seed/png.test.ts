/*
 * Decodes a tiny gradient by fixed byte offsets to check the PNG layout and its end colours.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { gradientPng } from './png';

describe('gradientPng', () => {
  test('writes a PNG signature, the size in IHDR and one filter byte plus RGB per pixel', () => {
    const png = gradientPng(4, 2, [0, 0, 0], [255, 255, 255]);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect(png.readUInt32BE(16)).toBe(4);
    expect(png.readUInt32BE(20)).toBe(2);
    // IDAT starts at 33: 8 signature bytes plus a 25-byte IHDR chunk. Its data follows 8 bytes
    // later.
    const idatLength = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(41, 41 + idatLength));
    expect(pixels.length).toBe(2 * (1 + 4 * 3));
    expect([...pixels.subarray(1, 4)]).toEqual([0, 0, 0]);
    // The first row's fourth pixel starts at 1 + 3 * 3 = 10.
    expect([...pixels.subarray(10, 13)]).toEqual([255, 255, 255]);
  });
});
