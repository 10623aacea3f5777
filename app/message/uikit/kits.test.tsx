import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { defaultContext } from './context';
import { messageBlockWithContext, modalBlockWithContext } from './kits';

describe('block types', () => {
  test('unknown block and element types draw nothing, whatever their name', () => {
    const Blocks = messageBlockWithContext(defaultContext);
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
    const picture = screen.getByTestId(/^uikit-(thumb|media)$/);
    expect([picture.getAttribute('role'), picture.getAttribute('aria-label')]).toEqual(['img', 'Feedback']);
  });
});
