// SHA-256 of the UTF-8 text as 64 lower-case hexadecimal digits (Web Crypto: browsers and Node alike).
export async function sha256(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), byte => byte.toString(16).padStart(2, '0')).join('');
}
