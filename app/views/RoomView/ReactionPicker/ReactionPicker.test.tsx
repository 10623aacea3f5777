/*
 * Draws the reaction picker with a real store and checks what it reports to the room through two
 * mock callbacks. The store gets one custom emoji, so both kinds of pick can be tried in one grid.
 * Picks must arrive as a shortname with the message's id, and closing is left to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { setCustomEmojis } from '../../../store';
import { withEmojiGridDatabase } from '../../EmojiPicker/testing';
import { rootReducer } from '../../../store/reducers';
import { ReactionPicker } from '.';

withEmojiGridDatabase();

function drawPicker(show: boolean) {
  const store = legacy_createStore(rootReducer);
  store.dispatch(setCustomEmojis({ shipit: { name: 'shipit', extension: 'png' } }));
  const onEmojiSelected = vi.fn();
  const reactionClose = vi.fn();
  render(
    <Provider store={store}>
      <ReactionPicker
        show={show}
        message={{ id: 'm1' }}
        onEmojiSelected={onEmojiSelected}
        reactionClose={reactionClose}
        width={375}
        height={812}
      />
    </Provider>,
  );
  return { onEmojiSelected, reactionClose };
}

describe('reaction picker', () => {
  it('draws nothing while hidden', () => {
    drawPicker(false);
    expect(screen.queryByTestId('reaction-picker')).toBeNull();
  });

  it('hands the room a shortname with colons for standard and custom picks alike', async () => {
    const { onEmojiSelected } = drawPicker(true);
    fireEvent.click(await screen.findByTestId('reaction-picker-shipit'));
    // A custom pick passes its shortname as the sole value, so the picker falls back to that first
    // value.
    expect(onEmojiSelected).toHaveBeenLastCalledWith(':shipit:', 'm1');
    fireEvent.click(screen.getByTestId('reaction-picker-😃'));
    // Awaited because smile need not be drawn until the press above has taken effect.
    fireEvent.click(await screen.findByTestId('reaction-picker-smile'));
    expect(onEmojiSelected).toHaveBeenLastCalledWith(':smile:', 'm1');
  });

  it('a press beside the box closes it', async () => {
    const { reactionClose } = drawPicker(true);
    // The backdrop lies beside the box, not around it, so a press on it calls the close callback
    // directly.
    fireEvent.click(await screen.findByTestId('reaction-picker-backdrop'));
    expect(reactionClose).toHaveBeenCalledTimes(1);
  });
});
