/**
 * Recognises an image by its leading bytes, not by its file name or declared type; the first
 * matching signature wins.
 */
const SIGNATURES: readonly [string, (bytes: Uint8Array) => boolean][] = [
  ['image/png', b => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/jpeg', b => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', b => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38],
  [
    'image/webp',
    b =>
      String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
      String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  ],
];

/** The image kind these bytes begin with; null for anything else. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  // Input shorter than a signature matches nothing, as reading past the end of the array gives
  // undefined.
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0] ?? null;
}
