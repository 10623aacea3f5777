import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../../store/reducers';
import { CustomKeyboardHost } from '../../ui/controls';
import { EMOJI_KEYBOARD } from './EmojiKeyboard';
import { withEmojiGridDatabase } from './testing';

// Called at module level, so its hooks surround each test here with a stubbed resize observer and
// an empty database.
withEmojiGridDatabase();

/** The composer's emoji button and the keyboard it shows in place of the system one. */
function Composer() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable role="button" testID="open-emoji" onPress={() => setShown(true)}>
        <Text>Emoji</Text>
      </Pressable>
      <CustomKeyboardHost name={shown ? EMOJI_KEYBOARD : null} onItemSelected={vi.fn()} />
    </>
  );
}

describe('the emoji keyboard', () => {
  it('takes the focus as it opens, so that the next Tab reaches its tabs and emoji', async () => {
    render(
      <Provider store={legacy_createStore(rootReducer)}>
        <Composer />
      </Provider>,
    );
    const opener = screen.getByTestId('open-emoji');
    // The focus starts outside the keyboard, so the final check passes only if opening moves it.
    opener.focus();
    act(() => opener.click());
    await screen.findByTestId('emoji-picker');
    // `contains` is also true for the element itself, so focus on the wrapper or on a control
    // inside it passes.
    expect(screen.getByTestId('messagebox-keyboard-emoji').contains(document.activeElement)).toBe(true);
  });
});
