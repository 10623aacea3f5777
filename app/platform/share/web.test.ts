/*
 * Checks createWebShare against made-up navigators. The table pairs a share sheet's behaviour with
 * the expected outcome and with the texts that reach the clipboard. The last test covers the case
 * where both ways fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './web';

/**
 * Gives back a function, so the rejection only arises when share() is called and not while the
 * table is built.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('the browser share', () => {
  it.each([
    ['a share sheet that shares', { share: () => Promise.resolve() }, 'shared', []],
    ['a share sheet the user closes', { share: refused('AbortError') }, 'dismissed', []],
    ['no share sheet: a copy', {}, 'copied', ['https://chat.example/x']],
    [
      'a share sheet that refuses: a copy',
      { share: refused('NotAllowedError') },
      'copied',
      ['https://chat.example/x'],
    ],
  ])('%s', async (_name, sheet, outcome, copied) => {
    const writeText = vi.fn(() => Promise.resolve());
    const service = createWebShare({ ...sheet, clipboard: { writeText } as unknown as Clipboard });
    await expect(service.share('https://chat.example/x')).resolves.toBe(outcome);
    expect(writeText.mock.calls.map(call => (call as unknown[])[0])).toEqual(copied);
  });

  it('rejects when neither the sheet nor the clipboard takes the text', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    await expect(
      createWebShare({ clipboard: { writeText } as unknown as Clipboard }).share('x'),
    ).rejects.toThrow('denied');
    // Without a clipboard object the service throws its own error before trying to write.
    await expect(createWebShare({} as never).share('x')).rejects.toThrow();
  });
});
