/*
 * Draws a whole message with a quote under the German locale and checks that both times follow
 * that language when no `timeFormat` is given.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLocale } from '../../i18n';
import { createMemoryPlatform, installPlatform } from '../../platform';
import { dayjs } from '../../ui/dates';
import { ThemeContext } from '../../ui/theme';
import { MessageContainer } from '../container';
import type { MessageItem } from '../context';
import '../attachments';

await loadLocale('de');

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // The dayjs locale is global, so it is set for each test and put back to English afterwards.
  dayjs.locale('de');
});
afterEach(() => {
  dayjs.locale('en');
});

// A room whose server gives no time format of its own.
describe('the times of a message without a time format', () => {
  it('are written as the language shown writes a time of day, in the author line and in a quote', () => {
    // Both times are built from local clock parts, so the expected texts hold in any time zone,
    // even after the quote's trip through an ISO string.
    const item: MessageItem = {
      id: 'm1',
      msg: 'hallo',
      ts: new Date(2026, 0, 1, 13, 5),
      u: { _id: 'u1', username: 'jane' },
      status: 0,
      attachments: [{ author_name: 'ben', text: 'zitiert', ts: new Date(2026, 0, 1, 14, 10).toISOString() }],
      urls: [],
    };
    render(
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <MessageContainer
          item={item}
          user={{ id: 'me', username: 'me', token: 't' }}
          baseUrl="https://chat.example.org"
          onLongPress={vi.fn()}
        />
      </ThemeContext.Provider>,
    );
    // German writes `LT` as 13:05, where English would give 1:05 PM.
    expect(screen.getByText('13:05')).toBeTruthy();
    expect(screen.getByText('14:10')).toBeTruthy();
  });
});
