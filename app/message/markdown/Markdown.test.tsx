/*
 * Draws message texts through `Markdown` and checks the resulting DOM: its text, computed styles
 * and labels, and what presses on it set off. Each test starts with a new in-memory platform,
 * whose record of opened links and clipboard shows what left the component. Most tests draw
 * through `draw`, which supplies the theme and server address; a `rerender` replaces all props, so
 * it has to name these again. Presses that stay in the app are observed through mock handlers or a
 * spy on `Navigation`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LISTENER, appEventEmitter } from '../../foundation/events';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { Navigation } from '../../navigation';
import { parseDeepLinking } from '../../navigation/links';
import { defaultMessageContext, MessageContext } from '../context';
import { Markdown, type MarkdownProps } from './index';

/**
 * Serves both as the `baseUrl` prop and inside the messages' permalinks, so those links count as
 * belonging to the current server.
 */
const BASE = 'https://chat.example.org';
let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

afterEach(() => {
  // Without this the `Navigation.navigate` spy would outlive its test, and `mock.calls[0]` in the
  // next table test would still be the earlier call.
  vi.restoreAllMocks();
});

/**
 * The given props are spread last, so a test can override the theme or the server address.
 */
function draw(props: MarkdownProps) {
  return render(<Markdown theme="light" baseUrl={BASE} {...props} />);
}

const fontSize = (element: Element) => getComputedStyle(element).fontSize;

describe('Markdown: empty and pre-processed texts', () => {
  // Checks `innerHTML` rather than the text, so even an empty wrapper element would fail.
  it.each([[undefined], [null], ['']])('draws nothing for %j', msg => {
    const { container } = draw({ msg });
    expect(container.innerHTML).toBe('');
  });

  // Unlike an empty text, spaces still count as a document, so the edited mark has somewhere to
  // go. The mark brings its own leading space, even with nothing before it.
  it('draws an empty document for spaces, and only the edited mark when edited', () => {
    const { container, rerender } = draw({ msg: '   ' });
    expect(container.textContent).toBe('');
    rerender(<Markdown theme="light" baseUrl={BASE} msg="   " isEdited />);
    expect(container.textContent).toBe(' (edited)');
  });

  // In `<address|title>` only the part after the bar may show; the second query fails if the
  // address is drawn as well.
  it('draws an angle-bracket link by its title', () => {
    draw({ msg: 'see <https://docs.example.org/a|the docs>' });
    expect(screen.getByText('the docs')).toBeTruthy();
    expect(screen.queryByText(/docs\.example/)).toBeNull();
  });

  // The link with a space as its text vanishes together with the gap after it. With nothing
  // between the brackets it is an ordinary link without text, which shows its address.
  it('drops the invisible quote link at the start, but keeps one without a space', () => {
    const { container, rerender } = draw({ msg: `[ ](${BASE}/channel/general?msg=1) my reply` });
    expect(container.textContent).toBe('my reply');
    rerender(<Markdown theme="light" baseUrl={BASE} msg={`[](${BASE}/channel/general?msg=1) my reply`} />);
    expect(container.textContent).toContain(`${BASE}/channel/general?msg=1`);
  });

  it('shows raw HTML as its markup', () => {
    const { container } = draw({ msg: '<b>not bold</b> <script>x()</script>' });
    expect(container.textContent).toBe('<b>not bold</b> <script>x()</script>');
    expect(container.querySelector('b, script')).toBeNull();
  });

  // The rerender leaves out `tmid`, and the same text then keeps its line break, so it is the
  // thread id that turns the break into a space.
  it('draws the line breaks of a thread reply as spaces', () => {
    const { container, rerender } = draw({ msg: 'first\nsecond', tmid: 'thread-1' });
    expect(container.textContent).toBe('first second');
    rerender(<Markdown theme="light" baseUrl={BASE} msg={'first\nsecond'} />);
    expect(container.textContent).toBe('first\nsecond');
  });
});

describe('Markdown: hostile texts', () => {
  // `%E0` alone is an incomplete UTF-8 sequence and `%ZZ` is not hexadecimal; `decodeURIComponent`
  // throws on either. The message must still draw, with the escapes in its titles left as typed.
  it('draws malformed percent escapes as written', () => {
    const { container } = draw({
      msg: '<https://a.example.org/%E0|50%E0 off> [%ZZ](https://b.example.org/%E0%A4)',
    });
    expect(container.textContent).toBe('50%E0 off %ZZ');
  });

  // Two hundred nested quotes must not cost the reader the words: the innermost text survives,
  // without its quote and bold markers.
  it('draws containers nested past the limit as their plain text', () => {
    const { container } = draw({ msg: `${'> '.repeat(200)}deep **text**` });
    expect(container.textContent).toBe('deep text');
  });
});

describe('Markdown: emoji-only messages', () => {
  // Three emoji draw big and four do not. The heart followed by U+FE0F stays at 16px although it
  // is a single sign, and two kana draw at 30px, so the size does not follow from the number of
  // visible emoji alone.
  it.each([
    ['😀😀😀', '30px'],
    ['😀😀😀😀', '16px'],
    ['❤\ufe0f', '16px'],
    ['あい', '30px'],
  ])('%j draws at %s', (msg, size) => {
    draw({ msg });
    expect(fontSize(screen.getByLabelText(msg))).toBe(size);
  });

  // Four emoji written as spaced shortnames are big, while the four adjacent characters in the
  // table above are not.
  it('draws four shortnames separated by spaces big', () => {
    draw({ msg: ':smile: :grin: :joy: :wink:' });
    expect(fontSize(screen.getByText('😄'))).toBe('30px');
  });

  it('draws a custom emoji as its image, big in an emoji-only message', () => {
    const getCustomEmoji = (name: string) => (name === 'party' ? { name: 'party', extension: 'gif' } : null);
    const { rerender } = draw({ msg: ':party:', getCustomEmoji });
    expect(screen.getByTestId('markdown-custom-emoji-party')).toBeTruthy();
    // The lookup still knows `party` here; `customEmojis={false}` alone keeps the shortname as
    // text, while the standard `:smile:` is still converted.
    rerender(
      <Markdown
        theme="light"
        baseUrl={BASE}
        msg=":party: and :smile:"
        getCustomEmoji={getCustomEmoji}
        customEmojis={false}
      />,
    );
    expect(screen.queryByTestId('markdown-custom-emoji-party')).toBeNull();
    expect(screen.getByText(':party:')).toBeTruthy();
    expect(screen.getByText('😄')).toBeTruthy();
  });
});

describe('Markdown: edited mark', () => {
  it('ends the last paragraph', () => {
    const { container } = draw({ msg: 'one\n\ntwo', isEdited: true });
    // React Native's `Text` reaches the DOM with `dir="auto"`, so the last such element is the
    // last paragraph; the mark has to be inside it, not after it.
    const paragraphs = container.querySelectorAll('[dir="auto"]');
    expect(paragraphs[paragraphs.length - 1]?.textContent).toBe('two (edited)');
  });

  it('gets a paragraph of its own after a list', () => {
    const { container } = draw({ msg: '- a\n- b', isEdited: true });
    const root = container.firstElementChild as Element;
    expect(root.lastElementChild?.textContent).toBe(' (edited)');
    // The two children are the list and the mark's own paragraph.
    expect(root.children).toHaveLength(2);
  });
});

describe('Markdown: node kinds', () => {
  it.each([
    ['# Title', 'Title', '24px'],
    ['###### Small', 'Small', '14px'],
  ])('heading %j draws %j at %s', (msg, text, size) => {
    draw({ msg });
    expect(fontSize(screen.getByText(text))).toBe(size);
  });

  it('styles emphasis, strong and strikethrough runs', () => {
    draw({ msg: '*it* **bold** ~~gone~~' });
    expect(getComputedStyle(screen.getByText('it')).fontStyle).toBe('italic');
    expect(getComputedStyle(screen.getByText('bold')).fontWeight).toBe('bold');
    // A DOM that does not know the longhand property returns undefined for it, and the shorthand
    // is read instead.
    expect(
      getComputedStyle(screen.getByText('gone')).textDecorationLine ??
        getComputedStyle(screen.getByText('gone')).textDecoration,
    ).toContain('line-through');
  });

  it('draws code on the banner background', () => {
    draw({ msg: 'run `npm test`' });
    const code = screen.getByText('npm test');
    expect(code.getAttribute('style')).toContain('background-color');
  });

  it('draws an image only for a full address, encoded once', () => {
    const { container, rerender } = draw({ msg: '![pic](https://img.example.org/a%20b.png)' });
    expect(screen.getByTestId('markdown-image')).toBeTruthy();
    // The address is encoded as it stands, so the percent sign of `%20` itself becomes `%25` and
    // gives `%2520`. A second pass would give `%252520`.
    expect(container.innerHTML).toContain('a%2520b.png');
    rerender(<Markdown theme="light" baseUrl={BASE} msg="![pic](/relative/pic.png)" />);
    expect(screen.queryByTestId('markdown-image')).toBeNull();
    // A relative address leaves nothing behind, not even the alternative text.
    expect(container.textContent).not.toContain('pic');
  });

  it('names an image by its alternative text, as plain text', () => {
    draw({ msg: '![a cat on a **mat**](https://img.example.org/cat.png)' });
    const image = screen.getByTestId('markdown-image');
    expect([image.getAttribute('role'), image.getAttribute('aria-label')]).toEqual(['img', 'a cat on a mat']);
  });

  it('alternates bullets by level and numbers ordered lists from their start', () => {
    const { container } = draw({ msg: '- top\n  - inner\n    - third\n\n7. seven\n8. eight' });
    const text = container.textContent ?? '';
    // The third level returns to the first level's bullet. `textContent` joins the items without
    // separators, hence the run-together patterns.
    expect(text).toMatch(/•top◦inner•third/);
    expect(text).toMatch(/7\.seven8\.eight/);
  });

  it('draws a quote with a bar beside the quoted text', () => {
    const { container } = draw({ msg: '> quoted **text**' });
    expect(container.textContent).toBe('quoted text');
    // The first `div` with a background is taken as the bar. Its empty text shows that it stands
    // beside the quote and does not wrap it; if none were found, the value would be undefined and
    // the check would fail.
    const bar = [...container.querySelectorAll('div')].find(element =>
      element.getAttribute('style')?.includes('background-color'),
    );
    expect(bar?.textContent).toBe('');
  });
});

describe('Markdown: mentions and hashtags', () => {
  // The username `me` is also the one passed as `username`, which makes the second entry the
  // signed-in user. The ids are what a press reports as `rid`.
  const mentions = [
    { _id: 'u1', username: 'john', name: 'John Smith' },
    { _id: 'u2', username: 'me', name: 'Me Myself' },
  ];
  const channels = [{ _id: 'r1', name: 'general' }];

  it('opens the info of a known user, shows unknown ones as text, and marks all and here', () => {
    const navToRoomInfo = vi.fn();
    const { container } = draw({ msg: '@john @ghost @all @here', mentions, navToRoomInfo, username: 'me' });
    fireEvent.click(screen.getByText('@john'));
    expect(navToRoomInfo).toHaveBeenCalledWith({ t: 'd', rid: 'u1' });
    fireEvent.click(screen.getByText('@ghost'));
    expect(screen.getByText('all')).toBeTruthy();
    fireEvent.click(screen.getByText('here'));
    expect(navToRoomInfo).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('@john @ghost all here');
  });

  it('shows real names when asked, and the signed-in user on the action colour', () => {
    draw({ msg: '@john @me', mentions, useRealName: true, username: 'me' });
    expect(screen.getByText('@John Smith')).toBeTruthy();
    const own = screen.getByText('@Me Myself');
    expect(own.getAttribute('style')).toContain('background-color');
  });

  // A name is written by the person named, not by the message's author: it cannot turn their words around.
  it.each([
    ['202E', '\u202E'],
    ['2067', '\u2067'],
    ['200F', '\u200F'],
  ])('a real name holding U+%s cannot reorder the words after the mention', (_code, control) => {
    // The control character ends the name, where it would act on the words that follow. The exact
    // text expected below shows that it is removed, not merely balanced by a closing one.
    const named = [{ _id: 'u1', username: 'john', name: `John${control}` }];
    const { container } = draw({ msg: '@john pays 100 to bob', mentions: named, useRealName: true });
    expect(screen.getByText('@John')).toBeTruthy();
    expect(container.textContent).toBe('@John pays 100 to bob');
  });

  it('opens a known channel without "#", and leaves an unknown one as text', () => {
    const navToRoomInfo = vi.fn();
    const { container } = draw({ msg: '#general #elsewhere', channels, navToRoomInfo });
    expect(container.textContent).toBe('general #elsewhere');
    fireEvent.click(screen.getByText('general'));
    expect(navToRoomInfo).toHaveBeenCalledWith({ t: 'c', rid: 'r1' });
  });

  it('draws a message whose mentions and channels hold null entries, those entries left out', () => {
    const navToRoomInfo = vi.fn();
    // Server data may break the declared types, hence the casts. The valid entries come after a
    // null, so they are found only if the bad entry neither throws nor ends the search.
    const withNulls = [null, ...mentions, 'john'] as unknown as typeof mentions;
    const channelsWithNulls = [null, ...channels, 5] as unknown as typeof channels;
    const { container } = draw({
      msg: '@john @ghost #general #elsewhere',
      mentions: withNulls,
      channels: channelsWithNulls,
      navToRoomInfo,
    });
    expect(container.textContent).toBe('@john @ghost general #elsewhere');
    fireEvent.click(screen.getByText('@john'));
    fireEvent.click(screen.getByText('general'));
    expect(navToRoomInfo.mock.calls).toEqual([[{ t: 'd', rid: 'u1' }], [{ t: 'c', rid: 'r1' }]]);
  });

  it.each([
    ['a record', { 0: mentions[0], length: 1 }],
    ['a text', 'john'],
    ['a number', 5],
    ['true', true],
  ])('draws a message whose mentions and channels are %s, as text', (_case, value) => {
    const notAList = value as unknown as typeof mentions & typeof channels;
    const { container } = draw({ msg: '@john #general', mentions: notAList, channels: notAList });
    expect(container.textContent).toBe('@john #general');
  });
});

describe('Markdown: links', () => {
  it('shows the address of a link without text', () => {
    draw({ msg: '[](https://x.example.org/page)' });
    expect(screen.getByText('https://x.example.org/page')).toBeTruthy();
  });

  it.each([
    ['https://x.example.org/page', 'https://x.example.org/page'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
  ])('opens %s outside the app', async (link, opened) => {
    draw({ msg: `[go](${link})` });
    fireEvent.click(screen.getByText('go'));
    // Opening may finish after the click returns, so the check is repeated until the list holds
    // exactly this one address.
    await waitFor(() => expect(memory.linking.opened).toEqual([opened]));
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    '/relative/path',
    'ftp://x.example.org',
  ])('refuses %s', async link => {
    draw({ msg: `[go](${link})` });
    fireEvent.click(screen.getByText('go'));
    // The short wait gives a wrongly accepted link time to be opened; checking right after the
    // click could pass too early.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(memory.linking.opened).toEqual([]);
  });

  it("hands the server's permalinks and the app's own links to the app, asking about new servers", () => {
    const followAppLink = vi.fn();
    render(
      <MessageContext.Provider value={{ ...defaultMessageContext, followAppLink }}>
        <Markdown
          theme="light"
          baseUrl={BASE}
          msg={`[msg](${BASE}/channel/general?msg=abc) [app](vontrelchat://room?rid=r1) [web](https://x.example.org)`}
        />
      </MessageContext.Provider>,
    );
    fireEvent.click(screen.getByText('msg'));
    fireEvent.click(screen.getByText('app'));
    fireEvent.click(screen.getByText('web'));
    // The links are compared after parsing, so the test does not depend on how the app link is
    // spelled. Only two calls are expected: the `web` link goes to another host and never reaches
    // `followAppLink`.
    expect(followAppLink.mock.calls.map(([url, options]) => [parseDeepLinking(url), options])).toEqual([
      [{ host: BASE, path: 'channel/general', messageId: 'abc' }, { confirmNewServer: true }],
      [{ rid: 'r1' }, { confirmNewServer: true }],
    ]);
  });

  it('copies the address on a long press and shows the toast', () => {
    const toast = vi.fn();
    appEventEmitter.addEventListener(LISTENER, toast);
    // The emitter is shared by the whole module and is not reset by `beforeEach`, so the listener
    // is removed even when an expectation fails.
    try {
      draw({ msg: '[go](https://x.example.org/page)' });
      fireEvent.contextMenu(screen.getByText('go'));
      expect(memory.clipboard.content).toBe('https://x.example.org/page');
      expect(toast).toHaveBeenCalledWith({ message: 'Copied to clipboard!' });
    } finally {
      appEventEmitter.removeListener(LISTENER, toast);
    }
  });
});

describe('Markdown: tables', () => {
  it('shows a preview with its caption and opens the full table', () => {
    // The stub keeps the press from really navigating and records the parameters meant for the
    // table screen.
    const navigate = vi.spyOn(Navigation, 'navigate').mockImplementation(() => {});
    draw({ msg: '| a | b | c | d | e |\n|---|:-:|--:|---|---|\n| 1 | 2 | 3 | 4 | 5 |' });
    expect(screen.getByText('Click to see full table')).toBeTruthy();
    const alignOf = (text: string) =>
      getComputedStyle(screen.getByText(text).closest('[dir="auto"]') as Element).textAlign;
    // The delimiter row sets these: no colon gives `start`, colons on both sides `center`, and one
    // on the right `right`.
    expect([alignOf('1'), alignOf('2'), alignOf('3')]).toEqual(['start', 'center', 'right']);
    fireEvent.click(screen.getByTestId('markdown-table'));
    expect(navigate).toHaveBeenCalledWith('MarkdownTableView', expect.objectContaining({ tableWidth: 500 }));
    const params = navigate.mock.calls[0]?.[1] as { renderRows: () => unknown };
    // Calls `renderRows` as the receiving screen would and draws the result in a container of its
    // own, apart from the preview. The header cells come first, then the body.
    const full = render(<>{params.renderRows() as never}</>);
    expect(full.container.textContent).toBe('abcde12345');
  });
});

describe('Markdown: long tables', () => {
  it('draws in the preview only the rows that fit, and every row in the full table', () => {
    const navigate = vi.spyOn(Navigation, 'navigate').mockImplementation(() => {});
    // Rows are named `r0` to `r39`, so `r8` is the ninth body row and the last one the preview
    // shows.
    const body = Array.from({ length: 40 }, (_, row) => `| r${row} |`).join('\n');
    draw({ msg: `| head |\n|---|\n${body}` });
    expect(screen.getByText('r8')).toBeTruthy();
    expect(screen.queryByText('r9')).toBeNull();
    fireEvent.click(screen.getByTestId('markdown-table'));
    const params = navigate.mock.calls[0]?.[1] as { renderRows: () => unknown };
    const full = render(<>{params.renderRows() as never}</>);
    expect(full.getByText('r39')).toBeTruthy();
  });
});

describe('Markdown: preview mode', () => {
  it('draws one plain run with the text as its label', () => {
    const { container } = draw({
      msg: '> **Bold** _it_ `code`\n\n[link](https://x.example.org) :smile: @john',
      preview: true,
      numberOfLines: 1,
      testID: 'room-last-message',
    });
    const run = screen.getByTestId('room-last-message');
    // Markers are dropped, the blank line between the paragraphs becomes one space and the
    // shortname becomes its emoji, while the mention stays as typed.
    expect(run.textContent).toBe('Bold it code link 😄 @john');
    expect(run.getAttribute('aria-label')).toBe('Bold it code link 😄 @john');
    // A single text element means that nothing is nested, so `numberOfLines` can apply to the
    // whole preview.
    expect(container.querySelectorAll('[dir="auto"]')).toHaveLength(1);
  });

  it('ignores the edited mark and custom emoji images', () => {
    // This lookup answers for any name, so `:party:` remaining as text is due to preview mode and
    // not to an unknown emoji.
    const getCustomEmoji = () => ({ name: 'party', extension: 'gif' });
    draw({ msg: 'done :party:', preview: true, isEdited: true, getCustomEmoji, testID: 'p' });
    expect(screen.getByTestId('p').textContent).toBe('done :party:');
    expect(screen.queryByTestId('markdown-custom-emoji-party')).toBeNull();
  });
});
