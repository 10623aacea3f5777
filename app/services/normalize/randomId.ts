const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Local message ids and trigger ids: not secrets, so the ordinary random source will do. */
export function randomId(length: number): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += ALPHABET.charAt(Math.floor(Math.random() * ALPHABET.length));
  return id;
}
