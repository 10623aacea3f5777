/*
 * Renders blocks through the message and modal parsers and checks what reaches the screen and
 * which callback of the context is called. The cases hand raw block data to a component built by
 * messageBlockWithContext or modalBlockWithContext, so the parser, the block components and
 * useBlockContext run together. Malformed data must draw nothing and leave its neighbours alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { defaultContext } from './context';
import { messageBlockWithContext, modalBlockWithContext } from './kits';

describe('block types', () => {
  test('unknown block and element types draw nothing, whatever their name', () => {
    const Blocks = messageBlockWithContext(defaultContext);
    // The names toString, __proto__ and constructor are reachable on every plain object, so a bare
    // lookup in the renderer table would find something that is no renderer; KitParser.render asks
    // Object.hasOwn first. The input block is well formed but has a renderer in modalParser alone.
    const blocks = [
      { type: 'script', text: { type: 'plain_text', text: 'never' } },
      { type: 'toString' },
      { type: '__proto__' },
      'not a block',
      null,
      { type: 'section', text: { type: 'plain_text', text: 'shown' }, accessory: { type: 'constructor' } },
      { type: 'input', element: { type: 'plain_text_input', actionId: 'a' }, label: { text: 'modal only' } },
    ];
    const { container } = render(<Blocks blocks={blocks} />);
    expect(container.textContent).toBe('shown');
  });

  test('a modal draws input blocks besides', () => {
    const Blocks = modalBlockWithContext(defaultContext);
    const { container } = render(
      <Blocks
        blocks={[
          { type: 'input', element: { type: 'plain_text_input', actionId: 'a' }, label: { text: 'Name' } },
        ]}
      />,
    );
    expect(container.textContent).toContain('Name');
    // PlainInput uses the bare action id as its test id, without a prefix.
    expect(container.querySelector('[data-testid="a"]')).not.toBeNull();
  });

  test.each([
    [
      'a section’s picture',
      {
        type: 'section',
        text: { type: 'plain_text', text: 'Rate us' },
        accessory: { type: 'image', imageUrl: 'https://pics.example/a.png', altText: 'Feedback' },
      },
    ],
    [
      'a context line’s picture',
      {
        type: 'context',
        elements: [{ type: 'image', imageUrl: 'https://pics.example/a.png', altText: 'Feedback' }],
      },
    ],
    ['a picture block', { type: 'image', imageUrl: 'https://pics.example/a.png', altText: 'Feedback' }],
  ])('%s is an image named by its alternative text', (_case, block) => {
    const Blocks = messageBlockWithContext(defaultContext);
    render(<Blocks blocks={[block]} />);
    // The pattern takes both ids because Image draws a Thumb in a section or context line and a
    // Media for a top-level block; getByTestId also fails if more than one picture matches.
    const picture = screen.getByTestId(/^uikit-(thumb|media)$/);
    expect([picture.getAttribute('role'), picture.getAttribute('aria-label')]).toEqual(['img', 'Feedback']);
  });
});

describe('a plain text input', () => {
  // Typing is no action: wherever the app puts the field, the text waits in the view's values for a submit.
  test.each([
    [
      'an input block',
      { type: 'input', blockId: 'b', element: { type: 'plain_text_input', actionId: 'note' } },
    ],
    [
      'an actions block',
      { type: 'actions', blockId: 'b', elements: [{ type: 'plain_text_input', actionId: 'note' }] },
    ],
    [
      'a section',
      { type: 'section', blockId: 'b', accessory: { type: 'plain_text_input', actionId: 'note' } },
    ],
  ])('in %s records every keystroke and sends nothing to the app', async (_case, block) => {
    const action = vi.fn(() => Promise.resolve());
    const state = vi.fn();
    const Blocks = modalBlockWithContext({ ...defaultContext, appId: 'app-1', action, state });
    render(<Blocks blocks={[block]} />);
    fireEvent.change(screen.getByTestId('note'), { target: { value: 'went well' } });
    await waitFor(() =>
      expect(state).toHaveBeenCalledWith(expect.objectContaining({ actionId: 'note', value: 'went well' })),
    );
    // PlainInput passes BLOCK_CONTEXT.FORM to useBlockContext wherever it is drawn. With the
    // context of the actions block or section around it, reachesServer would be true and each
    // keystroke would call action.
    expect(action).not.toHaveBeenCalled();
  });
});

describe('texts that are no texts', () => {
  // Blocks are an app's data: a text object whose text is a record, a list or a number draws nothing.
  const odd = { nested: true };
  // Drawn after each odd block: React throws on a plain object as a child, which would take the
  // whole tree down and this text with it.
  const shown = { type: 'section', text: { type: 'plain_text', text: 'still shown' } };
  // The value stays a proper string, so the select cases turn on the text alone.
  const option = { text: { type: 'plain_text', text: odd }, value: 'x' };
  const select = (type: string) => ({
    type: 'actions',
    elements: [{ type, actionId: 's', placeholder: { text: odd }, options: [option] }],
  });
  test.each<[string, unknown]>([
    ['a markdown section text', { type: 'section', text: { type: 'mrkdwn', text: odd } }],
    ['a plain section text', { type: 'section', text: { type: 'plain_text', text: [odd] } }],
    ['a field', { type: 'section', fields: [{ type: 'mrkdwn', text: 42 }] }],
    ['a context text', { type: 'context', elements: [{ type: 'mrkdwn', text: odd }] }],
    [
      'a button title',
      {
        type: 'actions',
        elements: [{ type: 'button', actionId: 'b', text: { type: 'plain_text', text: odd } }],
      },
    ],
    [
      'a date picker placeholder',
      { type: 'actions', elements: [{ type: 'datepicker', placeholder: { text: odd } }] },
    ],
    ['a static select', select('static_select')],
    ['a multi select', select('multi_static_select')],
    ['a select input', select('select_input')],
    [
      'an input block',
      {
        type: 'input',
        label: { text: odd },
        description: { text: odd },
        hint: { text: 7 },
        element: { type: 'plain_text_input', actionId: 'a', placeholder: { text: odd } },
      },
    ],
  ])('%s, in a message and in a modal', (_case, block) => {
    for (const Blocks of [messageBlockWithContext(defaultContext), modalBlockWithContext(defaultContext)]) {
      const { container, unmount } = render(<Blocks blocks={[block, shown]} />);
      // Contains rather than equals, since some cases rightly draw words of their own, such as the
      // count in a multi select.
      expect(container.textContent).toContain('still shown');
      unmount();
    }
  });

  test("an app's field error that is no text shows no error", () => {
    const Blocks = modalBlockWithContext(defaultContext);
    const input = {
      type: 'input',
      label: { text: 'Name' },
      element: { type: 'plain_text_input', actionId: 'a' },
    };
    // The cast gets a record past the declared string type, as an app's data could at run time;
    // useBlockContext then turns it into no error by its typeof check.
    const { container } = render(
      <Blocks blocks={[input]} errors={{ a: odd } as unknown as Record<string, string>} />,
    );
    expect(container.textContent).toBe('Name');
    expect(container.querySelector('[data-testid="uikit-error-a"]')).toBeNull();
  });
});
