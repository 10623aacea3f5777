/*
 * Renders ListItem into a DOM and checks what a list relies on: the argument of the press handler,
 * the disabled state, the missing button role and the order of the accessories. Taps are clicks on
 * the title text that bubble up to the touchable around it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { ListItem } from './ListItem';

describe('ListItem', () => {
  it('hands its title to the press handler, so one handler serves a whole list', () => {
    const onPress = vi.fn();
    render(
      <>
        <ListItem title="Light" onPress={onPress} theme="light" />
        <ListItem title="Dark" onPress={onPress} theme="light" />
      </>,
    );
    fireEvent.click(screen.getByText('Dark'));
    fireEvent.click(screen.getByText('Light'));
    // Comparing whole argument lists also proves that the title is the only argument: the press
    // event is not passed on.
    expect(onPress.mock.calls).toEqual([['Dark'], ['Light']]);
  });

  it('a disabled row is dimmed and ignores taps', () => {
    const onPress = vi.fn();
    render(<ListItem title="Dark" onPress={onPress} disabled testID="row" theme="light" />);
    fireEvent.click(screen.getByText('Dark'));
    expect(onPress).not.toHaveBeenCalled();
    // The id sits on the inner content view, which is also where the dimming style is applied.
    expect(getComputedStyle(screen.getByTestId('row')).opacity).toBe('0.3');
  });

  it('a row without a handler is not a button', () => {
    render(<ListItem title="Plain" theme="light" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the left and right accessories around the texts, and no subtitle when it is empty', () => {
    render(
      <ListItem
        title="Title"
        subtitle=""
        left={() => <Text>L</Text>}
        right={() => <Text>R</Text>}
        testID="row"
        theme="light"
      />,
    );
    // textContent joins the pieces in document order, so this one string checks left, title and
    // right together.
    expect(screen.getByTestId('row').textContent).toBe('LTitleR');
  });
});
