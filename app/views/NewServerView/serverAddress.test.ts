/*
 * Pins down which typed text `normalizeServerAddress` turns into a base address and which it
 * refuses with null.
 */
import { describe, expect, it } from 'vitest';
import { normalizeServerAddress } from './serverAddress';

describe('server address', () => {
  it.each([
    ['chat.example', 'https://chat.example'],
    ['  https://chat.example/  ', 'https://chat.example'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['localhost:3001', 'https://localhost:3001'],
    ['https://host.example/chat//', 'https://host.example/chat'],
    ['HTTPS://Chat.Example', 'https://chat.example'],
  ])('"%s" becomes %s', (typed, address) => {
    expect(normalizeServerAddress(typed)).toBe(address);
  });

  it.each([
    ['', 'nothing typed'],
    ['   ', 'only spaces'],
    ['ftp://chat.example', 'another scheme'],
    ['javascript://alert(1)', 'a script address'],
    ['https://user:pw@chat.example', 'credentials in the address'],
    ['https://chat.example/?next=1', 'a query'],
    ['https://chat.example/#x', 'a fragment'],
    ['https://', 'no host'],
    ['https://exa mple.com', 'a space in the host'],
  ])('"%s" is refused (%s)', typed => {
    expect(normalizeServerAddress(typed)).toBeNull();
  });
});
