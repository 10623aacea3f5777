/*
 * Renders Avatar and CustomEmoji into a DOM and judges them by the img addresses they produce. An
 * image without special headers shows its address directly, while one that needs a server's
 * credentials goes through fetch, so the header tests replace fetch and look at whether and how it
 * was called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { headers, setBasicAuth } from '../../sdk/headers';
import { Avatar, CustomEmoji } from './index';

const baseUrl = 'https://chat.example.com';

function imageSources(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map(image => image.getAttribute('src') ?? '');
}

describe('Avatar', () => {
  // The component returns null before it builds the box, so even the testID leaves no trace.
  it('draws nothing, not even the box, without text and avatar', () => {
    const { container } = render(<Avatar baseUrl={baseUrl} testID="avatar" />);
    expect(container.innerHTML).toBe('');
  });

  // The box follows the size exactly, but the image address does not: 40 still asks for size=50,
  // since only exactly 100 asks for 100.
  it('draws the box at its size with the image of the avatar address', () => {
    const { container } = render(
      <Avatar baseUrl={baseUrl} text="alice" size={40} userId="u1" token="t1" testID="avatar" />,
    );
    const box = screen.getByTestId('avatar');
    expect(getComputedStyle(box).width).toBe('40px');
    expect(imageSources(container)).toContain(
      `${baseUrl}/avatar/alice?format=png&size=50&qx_uid=u1&qx_token=t1`,
    );
  });

  // Text is still passed because the check for missing text and avatar comes before the given
  // picture is considered.
  it('a given picture replaces the image', () => {
    const { container } = render(
      <Avatar baseUrl={baseUrl} text="room" picture={<span data-testid="picture" />} testID="avatar" />,
    );
    expect(imageSources(container)).toEqual([]);
    expect(screen.getByTestId('avatar').firstElementChild?.getAttribute('data-testid')).toBe('picture');
  });

  it('with onPress the picture is pressable', () => {
    const onPress = vi.fn();
    render(<Avatar baseUrl={baseUrl} text="alice" onPress={onPress} testID="avatar" />);
    // The pressable wraps only the picture, so it is the first element inside the box, and the box
    // itself takes no press.
    fireEvent.click(screen.getByTestId('avatar').firstElementChild as Element);
    // Expecting no arguments pins down that the press event is not handed on to the caller.
    expect(onPress).toHaveBeenCalledWith();
  });

  it('children follow the picture inside the box', () => {
    render(
      <Avatar baseUrl={baseUrl} text="alice" testID="avatar">
        <span data-testid="dot" />
      </Avatar>,
    );
    expect(screen.getByTestId('avatar').lastElementChild?.getAttribute('data-testid')).toBe('dot');
  });
});

describe('Avatar request headers', () => {
  const fetchMock = vi.fn();
  // A response body can be read only once, so each test gets a new Response. The credentials are
  // set before rendering because Avatar looks up its headers while it draws.
  beforeEach(() => {
    setBasicAuth('abc', baseUrl);
    fetchMock.mockReset();
    fetchMock.mockResolvedValue(new Response(new Blob(['png']), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
  });
  // The credentials are kept in the headers module, outside the component, so they would carry
  // over into later tests if they were not cleared here.
  afterEach(() => {
    vi.unstubAllGlobals();
    setBasicAuth(null, '');
  });

  // Fetched images are cached for the whole module by address and headers, so this test needs a
  // name that no earlier one fetched; a repeated name would be answered from the cache without
  // calling fetch.
  it("sends the selected server's header map with its credentials to that server", async () => {
    render(<Avatar baseUrl={baseUrl} text="carol" />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${baseUrl}/avatar/carol?format=png&size=50`);
    expect(fetchMock.mock.calls[0]?.[1]).toEqual({ headers: { ...headers, Authorization: 'Basic abc' } });
  });

  // The address counts as on the server here, because it is compared with the avatar's own
  // baseUrl. Holding the credentials back therefore rests on the header lookup for that address.
  it("draws another server's avatar as a plain image, without the selected server's credentials", () => {
    const { container } = render(<Avatar baseUrl="https://second.example.com" text="erin" />);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(imageSources(container)).toContain('https://second.example.com/avatar/erin?format=png&size=50');
  });

  // An absolute avatar address is marked as off the server, so the header lookup is skipped and
  // the image is drawn directly.
  it('sends no headers to another host', () => {
    const { container } = render(
      <Avatar baseUrl={baseUrl} text="dave" avatar="https://cdn.example.org/d.png" />,
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(imageSources(container)).toContain('https://cdn.example.org/d.png');
  });
});

describe('CustomEmoji', () => {
  // The content wins over the name when it is filled in, and an empty one falls back to the name.
  // The name is encoded as a single path segment, so the space becomes %20 and the plus sign %2B.
  it.each([
    {
      emoji: { name: 'party', content: 'party-parrot', extension: 'gif' },
      expected: '/emoji-custom/party-parrot.gif',
    },
    {
      emoji: { name: 'thumbs up+', content: '', extension: 'png' },
      expected: '/emoji-custom/thumbs%20up%2B.png',
    },
  ])('address of $emoji.name', ({ emoji, expected }) => {
    const { container } = render(
      <CustomEmoji baseUrl={baseUrl} emoji={emoji} style={{ width: 20, height: 20 }} />,
    );
    expect(imageSources(container)).toContain(`${baseUrl}${expected}`);
  });

  it('redraws only when the emoji changes', () => {
    const emoji = { name: 'party', extension: 'gif' };
    const { container, rerender } = render(<CustomEmoji baseUrl={baseUrl} emoji={emoji} />);
    // The emoji's identity is its content or else its name, still "party" here, so the memo skips
    // this redraw and both the new server and the new extension are ignored. The next rerender
    // changes the name to "cake" and takes up all the new props.
    rerender(<CustomEmoji baseUrl="https://other.example" emoji={{ ...emoji, extension: 'png' }} />);
    expect(imageSources(container)).toContain(`${baseUrl}/emoji-custom/party.gif`);
    rerender(<CustomEmoji baseUrl={baseUrl} emoji={{ name: 'cake', extension: 'png' }} />);
    expect(imageSources(container)).toContain(`${baseUrl}/emoji-custom/cake.png`);
  });
});
