/*
 * Checks that copied text can be read back from memory, from the system clipboard, and from the
 * kept copy when the system one refuses. The web cases pass in a fake navigator instead of using
 * the real clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryClipboard } from './memory';
import { createWebClipboard } from './web';

describe('clipboard', () => {
  it('memory: gives back what was copied', async () => {
    const clipboard = createMemoryClipboard();
    clipboard.setString('https://chat.example.org/invite/abc');
    expect(clipboard.content).toBe('https://chat.example.org/invite/abc');
    expect(await clipboard.getString()).toBe('https://chat.example.org/invite/abc');
  });

  it('web: writes to the system clipboard and reads it back', async () => {
    let system = '';
    const nav = {
      clipboard: {
        writeText: vi.fn((text: string) => {
          // Assigned during the call itself, so the text is there for the read that follows,
          // although `setString` does not wait for the write.
          system = text;
          return Promise.resolve();
        }),
        readText: vi.fn(() => Promise.resolve(system)),
      },
    } as unknown as Navigator;
    const clipboard = createWebClipboard(nav);
    clipboard.setString('copied');
    expect(await clipboard.getString()).toBe('copied');
  });

  it('web: falls back to the last copied text when the system clipboard is refused', async () => {
    const nav = {
      clipboard: {
        // Both directions reject: `setString` swallows the failed write, and the failed read makes
        // `getString` return the last copied text.
        writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
        readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      },
    } as unknown as Navigator;
    const clipboard = createWebClipboard(nav);
    clipboard.setString('kept');
    expect(await clipboard.getString()).toBe('kept');
  });
});
