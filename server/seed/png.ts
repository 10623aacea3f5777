/*
 * Encodes PNG images in memory without an image library. A colour callback fills raw rows, which
 * are deflated and wrapped in checksummed chunks; the gradient is one such callback.
 */
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 can go byte by byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG whose pixel at (x, y) takes the colour `colourAt` gives. */
export function pixelPng(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row must open with its filter type; 0 means the bytes are stored unfiltered.
    rows.push(0);
    for (let x = 0; x < width; x += 1) rows.push(...colourAt(x, y).map(Math.round));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small RGB PNG whose colour runs from `from` to `to` across its width: demo image attachments. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  return pixelPng(width, height, x => {
    // A one-pixel-wide image would divide by zero, so it takes `from`. With width 4, x = 1 gives t
    // = 1/3, and 0 to 255 yields 85.
    const t = width > 1 ? x / (width - 1) : 0;
    return [0, 1, 2].map(c => from[c]! + (to[c]! - from[c]!) * t) as Rgb;
  });
}
