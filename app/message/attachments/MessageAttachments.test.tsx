/*
 * Draws whole messages and checks what their attachments and link previews show and do. Most tests
 * go through `draw`, which renders one message inside the theme and message contexts and returns
 * the spies for opening an attachment and following an app link. Effects outside the page, such as
 * downloads, opened links, alerts and the clipboard, are read from an in-memory platform installed
 * anew before each test. Tests of long presses switch to fake timers themselves.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { ThemeContext } from '../../ui/theme';
import { MessageContainer } from '../container';
import { defaultMessageContext, MessageContext } from '../context';
import type { MessageAttachment, MessageItem, MessageLinkPreview } from '../context';
import './index';

const SERVER = 'https://chat.example.org';
const me = { id: 'me', username: 'me', token: 'secret-token' };
/**
 * The query that an image address on the user's own server is expected to carry; downloads send
 * the same id and token as headers instead.
 */
const KEYS = 'qx_uid=me&qx_token=secret-token';

let device: MemoryPlatform;

beforeEach(() => {
  // A new platform starts with empty records, so an expectation such as "no downloads" speaks of
  // the current test alone.
  device = createMemoryPlatform();
  installPlatform(device);
});
afterEach(() => {
  // Done here and not in the tests, so that a failed expectation cannot leave the clock faked for
  // the next one, whose `waitFor` needs real time.
  vi.useRealTimers();
});

function draw(
  fields: { attachments?: MessageAttachment[]; urls?: MessageLinkPreview[]; msg?: string },
  showAttachment = vi.fn(),
  followAppLink = vi.fn(),
) {
  // Fields a test leaves out become empty, so that what is found on the page comes from the fields
  // it did give.
  const item: MessageItem = {
    id: 'm1',
    msg: fields.msg ?? '',
    ts: new Date(2026, 0, 1, 9, 0),
    u: { _id: 'u1', username: 'jane' },
    status: 0,
    attachments: fields.attachments ?? [],
    urls: fields.urls ?? [],
  };
  render(
    <ThemeContext.Provider value={{ theme: 'light' }}>
      <MessageContext.Provider value={{ ...defaultMessageContext, followAppLink }}>
        <MessageContainer
          item={item}
          user={me}
          baseUrl={SERVER}
          timeFormat="HH:mm"
          showAttachment={showAttachment}
          onLongPress={vi.fn()}
        />
      </MessageContext.Provider>
    </ThemeContext.Provider>,
  );
  return { showAttachment, followAppLink };
}

// The picture's own <img> holds the address it loads.
const srcOf = (element: HTMLElement) => element.querySelector('img')?.getAttribute('src');
/**
 * The addresses come in page order; a picture box without an <img> gives undefined, which still
 * counts in the length.
 */
const imageSources = () => screen.queryAllByTestId('message-image').map(srcOf);

/**
 * Needs fake timers to be on already: the 600 ms pass at once between press and release. `act`
 * lets React apply what the timer sets off before the button is released.
 */
function longPress(element: Element) {
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.mouseUp(element, { button: 0 });
}

describe('image attachments', () => {
  it('load from the server path with the keys, a space escaped once, and open the attachment on press', () => {
    const file = { image_url: '/file-upload/f1/my photo.png', description: 'the **view**' };
    const { showAttachment } = draw({ attachments: [file] });
    // The blank in "my photo.png" becomes "%20"; escaping the address a second time would give
    // "%2520".
    expect(imageSources()).toEqual([`${SERVER}/file-upload/f1/my%20photo.png?${KEYS}`]);
    expect(screen.getByText('view')).toBeTruthy();
    fireEvent.click(screen.getByTestId('message-image-button'));
    expect(showAttachment).toHaveBeenCalledWith(file);
  });

  it('from another host load without the keys', () => {
    // This address begins with the very characters of the server's own, so comparing by prefix
    // would append the keys. The hosts have to be compared whole.
    draw({ attachments: [{ image_url: 'https://chat.example.org.evil.example/a.png' }] });
    expect(imageSources()).toEqual(['https://chat.example.org.evil.example/a.png']);
  });

  it('an audio file is a player, not a file card', () => {
    // The type "file" alone would call for a card, but the audio address decides first.
    draw({ attachments: [{ audio_url: '/a.mp3', title: 'memo.mp3', type: 'file', audio_size: 2048 }] });
    expect(screen.getByTestId('message-audio')).toBeTruthy();
    expect(screen.queryByTestId('message-reply-0')).toBeNull();
  });

  it('with an audio address too are drawn as one picture only', () => {
    // The image address takes precedence over both the audio address and the file type, so one
    // attachment is not drawn twice.
    draw({ attachments: [{ image_url: '/a.png', audio_url: '/a.mp3', title: 'a.mp3', type: 'file' }] });
    expect(imageSources()).toHaveLength(1);
    expect(screen.queryByTestId('message-reply-0')).toBeNull();
  });

  it('a quote between two images keeps the list order', () => {
    draw({
      attachments: [{ image_url: '/1.png' }, { author_name: 'ben', text: 'quoted' }, { image_url: '/2.png' }],
    });
    // The number in a card's test id is its place in the whole list, pictures counted: the quote
    // is second and gets 1.
    const parts = screen.getAllByTestId(/^(message-image-button|message-reply-\d)$/);
    expect(parts.map(part => part.getAttribute('data-testid'))).toEqual([
      'message-image-button',
      'message-reply-1',
      'message-image-button',
    ]);
  });

  it('an empty list draws nothing at all', () => {
    draw({ attachments: [], msg: 'just text' });
    expect(screen.queryByTestId(/^message-(image|reply|video|url)/)).toBeNull();
  });
});

describe('file attachments', () => {
  const file: MessageAttachment = {
    type: 'file',
    title: 'quarterly%20report.pdf',
    title_link: '/file-upload/f2/quarterly%20report.pdf',
    format: 'PDF',
    size: 2.5 * 1024 * 1024,
  };

  it('show the decoded name and the size, and download with the session in headers only', async () => {
    draw({ attachments: [file] });
    const card = screen.getByTestId('message-reply-0');
    expect(within(card).getByText('quarterly report.pdf')).toBeTruthy();
    // The size counts in steps of 1024: 2.5 * 1024 * 1024 bytes read as 2.5 MB.
    expect(within(card).getByTestId('message-file-size').textContent).toBe('PDF · 2.5 MB');
    fireEvent.click(card);
    await waitFor(() => expect(device.files.downloads).toHaveLength(1));
    const [download] = device.files.downloads;
    // The path keeps its "%20" as it is, and no query follows it: the session travels in the
    // headers checked next, not in the address.
    expect(download?.url).toBe(`${SERVER}/file-upload/f2/quarterly%20report.pdf`);
    expect(download?.headers).toEqual({ 'X-User-Id': 'me', 'X-Auth-Token': 'secret-token' });
    // The file is saved under the decoded title, not under the last part of its address.
    expect(download?.filename).toBe('quarterly report.pdf');
    expect(device.linking.opened).toEqual([]);
  });

  it('on another host open through the link opener without the keys', async () => {
    // The host decides between the two ways: the session headers belong to the user's server, so a
    // file elsewhere is handed to the link opener and not downloaded.
    draw({ attachments: [{ ...file, title_link: 'https://files.example.net/r.pdf' }] });
    fireEvent.click(screen.getByTestId('message-reply-0'));
    await waitFor(() => expect(device.linking.opened).toEqual(['https://files.example.net/r.pdf']));
    expect(device.files.downloads).toEqual([]);
  });

  it('show what the sender wrote with the file under the card', () => {
    draw({ attachments: [{ ...file, description: 'the **figures** for Q3' }] });
    const card = screen.getByTestId('message-reply-0');
    // The description is a sibling of the card, not part of it, hence the search within the card
    // finds nothing while the parent's text holds it.
    expect(within(card).queryByText(/figures/)).toBeNull();
    // Drawn as markdown: the bold run is a text of its own.
    expect(screen.getByText('figures')).toBeTruthy();
    expect(card.parentElement?.textContent).toContain('the figures for Q3');
  });

  it('a title with a malformed escape shows as written', () => {
    // "%E0%A4%A" breaks off in the middle of an escape, on which `decodeURIComponent` throws; the
    // title then has to stay as it came, and the message still has to be drawn.
    draw({ attachments: [{ ...file, title: 'broken%E0%A4%A.pdf' }] });
    expect(screen.getByText('broken%E0%A4%A.pdf')).toBeTruthy();
  });

  it('a failed download is reported', async () => {
    device.files.failWith(new Error('offline'));
    draw({ attachments: [file] });
    fireEvent.click(screen.getByTestId('message-reply-0'));
    await waitFor(() => expect(device.alert.current()?.message).toBe('Oops!'));
  });
});

describe('quote cards', () => {
  // The time is built from local parts, so "08:30" holds in whatever time zone the tests run. The
  // author's link has a scheme that must not open, which a later test relies on.
  const quote: MessageAttachment = {
    author_name: 'Ben Okafor',
    author_link: 'javascript:alert(1)',
    ts: new Date(2026, 0, 1, 8, 30),
    text: 'Ship it **today**',
    fields: [
      { title: 'Priority', value: 'High', short: true },
      { title: 'Owner', value: 'Ana', short: true },
      { title: 'Notes', value: 'A long note', short: false },
    ],
    attachments: [{ author_name: 'Chloe', text: 'the nested quote' }],
  };

  it('show author, time, markdown, fields two to a line and the nested quote', () => {
    draw({ attachments: [quote] });
    const card = screen.getByTestId('message-reply-0');
    expect(within(card).getByText('Ben Okafor')).toBeTruthy();
    expect(within(card).getByText('08:30')).toBeTruthy();
    expect(within(card).getAllByText('today')).toHaveLength(1);
    const width = (title: string) => getComputedStyle(screen.getByTestId(`message-field-${title}`)).width;
    // Short fields take half the width and so share a line; a field that is not short fills one.
    expect([width('Priority'), width('Owner'), width('Notes')]).toEqual(['50%', '50%', '100%']);
    expect(within(card).getByText('the nested quote')).toBeTruthy();
    // A nested card's test id extends its parent's: the first attachment of the first attachment
    // is 0-0.
    expect(within(screen.getByTestId('message-reply-0-0')).getByText('Chloe')).toBeTruthy();
  });

  it('a quote with a time that is no date shows no time', () => {
    draw({ attachments: [{ author_name: 'Ben', ts: 'not a date', text: 'hi' }] });
    // Comparing the entire text proves that nothing, not even "Invalid date", stands between
    // author and quote.
    expect(screen.getByTestId('message-reply-0').textContent).toBe('Benhi');
  });

  it('a title shows when there is no text, and a link of a refused scheme opens nothing', async () => {
    draw({ attachments: [{ ...quote, text: '', title: 'Only a title', fields: [], attachments: [] }] });
    expect(screen.getByText('Only a title')).toBeTruthy();
    fireEvent.click(screen.getByTestId('message-reply-0'));
    // An absence cannot be waited for with `waitFor`, which would pass at once. The pause gives an
    // asynchronous opening time to show up.
    await new Promise(resolve => setTimeout(resolve, 10));
    expect(device.linking.opened).toEqual([]);
  });
});

describe('video attachments', () => {
  it('of a playable type open in the attachment viewer', () => {
    const video = { video_url: '/file-upload/v1/clip.mp4', video_type: 'video/mp4' };
    const { showAttachment } = draw({ attachments: [video] });
    fireEvent.click(screen.getByTestId('message-video'));
    // The viewer receives the attachment as the message holds it, with its relative address; no
    // session is added on the way.
    expect(showAttachment).toHaveBeenCalledWith(video);
    expect(device.files.downloads).toEqual([]);
  });

  it('of another type download without the token in the address', async () => {
    // The type decides, not the file's extension: one that the app does not play goes the way of a
    // file and is downloaded.
    draw({
      attachments: [
        { video_url: '/file-upload/v2/clip.avi', video_type: 'video/x-msvideo', title: 'clip.avi' },
      ],
    });
    fireEvent.click(screen.getByTestId('message-video'));
    await waitFor(() => expect(device.files.downloads).toHaveLength(1));
    expect(device.files.downloads[0]?.url).toBe(`${SERVER}/file-upload/v2/clip.avi`);
  });

  it('a long press on the box acts on the message', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    const item: MessageItem = {
      id: 'm1',
      msg: '',
      u: { _id: 'u1', username: 'jane' },
      attachments: [{ video_url: '/v.mp4', video_type: 'video/mp4' }],
    };
    // Rendered without `draw`, because `draw` keeps its long-press spy to itself.
    render(<MessageContainer item={item} user={me} baseUrl={SERVER} onLongPress={onLongPress} />);
    longPress(screen.getByTestId('message-video'));
    // A count of one also shows that the press is not reported twice, by the box and by the
    // message around it.
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe('the controls of an attachment drawn as icons', () => {
  // These controls show no text of their own, so the label is what a screen reader has to announce
  // them by.
  it.each([
    ['the audio player’s button', { audio_url: '/file-upload/a1/note.webm' }, 'message-audio-button', 'Play'],
    [
      'the audio player’s slider',
      { audio_url: '/file-upload/a1/note.webm' },
      'message-audio-slider',
      'Playback position',
    ],
    [
      'the video box',
      { video_url: '/file-upload/v1/clip.mp4', video_type: 'video/mp4' },
      'message-video',
      'Open video',
    ],
  ])('%s is named', async (_control, attachment, testID, name) => {
    draw({ attachments: [attachment] });
    await waitFor(() => expect(screen.getByTestId(testID).getAttribute('aria-label')).toBe(name));
  });
});

describe('link previews', () => {
  const preview: MessageLinkPreview = {
    url: 'https://news.example.com/post/1',
    title: '<b>Launch</b> **day**',
    description: 'All about <i>it</i>',
    image: '/cover.png',
  };

  it('show title and description as text and the image read against the page, without keys', () => {
    draw({ urls: [preview] });
    // The text is matched in full, tags and asterisks included: a preview's title is written as it
    // stands, neither as HTML nor as markdown.
    expect(screen.getByText('<b>Launch</b> **day**')).toBeTruthy();
    expect(screen.getByText('All about <i>it</i>')).toBeTruthy();
    // "/cover.png" is resolved against the previewed page, so it points to the news site and not
    // to the chat server.
    expect(srcOf(screen.getByTestId('message-url-image'))).toBe('https://news.example.com/cover.png');
  });

  it('open the page through the link opener; a long press copies it instead', async () => {
    draw({ urls: [preview, { url: 'javascript:alert(1)', title: 'trap' }] });
    fireEvent.click(screen.getByTestId('message-url-0'));
    fireEvent.click(screen.getByTestId('message-url-1'));
    // Both cards were clicked, yet the list holds one address: the second link's scheme is
    // refused.
    await waitFor(() => expect(device.linking.opened).toEqual([preview.url]));

    // Switched on just now, because the `waitFor` above runs on real time and the long press below
    // needs the faked clock.
    vi.useFakeTimers();
    const toasts: unknown[] = [];
    const listener = (event: unknown) => toasts.push(event);
    appEventEmitter.addEventListener(LISTENER, listener);
    longPress(screen.getByTestId('message-url-0'));
    // The emitter is shared by the whole app, so the listener is taken off as soon as the press is
    // over.
    appEventEmitter.removeListener(LISTENER, listener);
    expect(device.clipboard.content).toBe(preview.url);
    expect(toasts).toEqual([{ message: 'Copied to clipboard!' }]);
  });
});

describe("the app's own links in a card", () => {
  // A sign-in link to a server the user never added: followed unasked, it signs the user in there.
  const signIn = 'vontrelchat://auth?host=https%3A%2F%2Fevil.example.net&token=their-token';

  // Each row puts the same link into a different field, since a quote can be opened by its title
  // or its author, and file cards and previews have addresses of their own.
  it.each<[string, { attachments?: MessageAttachment[]; urls?: MessageLinkPreview[] }, string]>([
    ['a quote card', { attachments: [{ text: 'read me', title_link: signIn }] }, 'message-reply-0'],
    [
      'a quote card by its author',
      { attachments: [{ author_name: 'Ben', author_link: signIn }] },
      'message-reply-0',
    ],
    [
      'a file card',
      { attachments: [{ type: 'file', title: 'r.pdf', title_link: signIn, size: 1 }] },
      'message-reply-0',
    ],
    ['a link preview', { urls: [{ url: signIn, title: 'news' }] }, 'message-url-0'],
  ])('in %s ask before reaching a server the user has not added', async (_card, fields, testID) => {
    const followed = vi.fn();
    // Listens for links arriving through the platform, the way by which an app link could be
    // followed without the question.
    const subscription = device.linking.addEventListener('url', followed);
    try {
      const { followAppLink } = draw(fields);
      fireEvent.click(screen.getByTestId(testID));
      // The flag carries the demand for a question; the card hands the link over with it and
      // leaves the asking to the context's `followAppLink`.
      await waitFor(() => expect(followAppLink).toHaveBeenCalledWith(signIn, { confirmNewServer: true }));
      expect(followed).not.toHaveBeenCalled();
      expect(device.linking.opened).toEqual([]);
    } finally {
      subscription.remove();
    }
  });
});

describe('texts of other people', () => {
  // The first list holds Unicode's embeddings, overrides and isolates with the characters that
  // close them; the second holds the invisible direction marks.
  const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];
  const marks = ['\u200E', '\u200F', '\u061C'];
  const hasControl = (text: string | null | undefined) =>
    /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/.test(text ?? '');

  // The code point goes into the test's name in hexadecimal, as the character itself would be
  // invisible in a report.
  it.each([...controls, ...marks].map(control => [control.codePointAt(0)!.toString(16), control]))(
    'U+%s in a file name, its description, a quote and a preview cannot reorder what follows',
    (_code, control) => {
      draw({
        attachments: [
          {
            type: 'file',
            title: `invoice${control}fdp.exe`,
            title_link: '/file-upload/f9/x',
            description: `see${control} below`,
            size: 10,
          },
          {
            author_name: `Ben${control}`,
            text: `a quote${control}`,
            fields: [{ title: `t${control}`, value: `v${control}`, short: true }],
          },
        ],
        urls: [{ url: 'https://x.example', title: `page${control}`, description: `site${control}` }],
      });
      // The parts must join with nothing between them: the control is removed, not replaced by a
      // blank or a visible sign.
      expect(screen.getByText('invoicefdp.exe')).toBeTruthy();
      expect(screen.getByText('see below')).toBeTruthy();
      for (const text of ['Ben', 'a quote', 't', 'v', 'page', 'site'])
        expect(screen.getByText(text)).toBeTruthy();
      // Looks at the whole page, so that a control left in a text not named above is found too.
      expect(hasControl(document.body.textContent)).toBe(false);
    },
  );

  it('an escaped override in a file name is taken out once decoded', () => {
    // "%E2%80%AE" is the escaped UTF-8 form of U+202E. Removing controls before decoding would
    // find none and then let this one appear, so the decoding has to come first.
    draw({ attachments: [{ type: 'file', title: 'invoice%E2%80%AEfdp.exe', title_link: '/f', size: 1 }] });
    expect(screen.getByText('invoicefdp.exe')).toBeTruthy();
  });
});

describe('long texts of an attachment', () => {
  // Long enough to tell a cut text from a whole one: "name " repeated 40,000 times makes 200,000
  // characters.
  const long = (word: string) => `${word} `.repeat(40_000);

  it('a long title, description and field show their start, and all of it on request', () => {
    draw({
      attachments: [
        { type: 'file', title: long('name'), title_link: '/f', description: long('words'), size: 1 },
        { author_name: long('author'), fields: [{ title: 'Notes', value: long('note'), short: false }] },
      ],
      urls: [{ url: 'https://x.example', title: long('page'), description: long('about') }],
    });
    const drawn = () => document.body.textContent?.length ?? 0;
    // All six long texts together stay below this bound, including the author's name and the
    // preview, which are cut without offering the rest.
    expect(drawn()).toBeLessThan(20_000);
    const more = screen.getAllByTestId('message-attachment-show-more');
    // The title (drawn as the card's text), the description and the field value.
    expect(more.map(press => press.textContent)).toEqual(['Show more..', 'Show more..', 'Show more..']);
    fireEvent.click(more[1]!);
    // The second button belongs to the description, whose "words " repeated comes to about 240,000
    // characters.
    expect(drawn()).toBeGreaterThan(200_000);
    // Showing one text in full removes its own button and leaves the other two texts cut.
    expect(screen.getAllByTestId('message-attachment-show-more')).toHaveLength(2);
  });

  it('a text just over the bound keeps whole characters', () => {
    const emoji = '\u{1F600}';
    // The emoji takes two UTF-16 units, the 3000th and the 3001st. A cut after 3000 units would
    // leave half of it, so the shown text ends after the 2999 letters.
    draw({ attachments: [{ author_name: 'Ben', text: `${'a'.repeat(2999)}${emoji}tail` }] });
    const card = screen.getByTestId('message-reply-0');
    expect(card.textContent).toBe(`Ben${'a'.repeat(2999)}Show more..`);
  });
});
