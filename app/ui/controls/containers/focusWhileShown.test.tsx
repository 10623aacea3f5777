/*
 * Checks where the keyboard focus goes as screens, sheets and inert views come and go. Small
 * components open and close a `SafeAreaView` by state, and the tests compare
 * `document.activeElement` before and after. The expected path is into the new view on opening and
 * back to a control that still exists on closing.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { describe, expect, it } from 'vitest';
import { InertView } from './InertView';
import { SafeAreaView } from './SafeAreaView';

/**
 * One button both opens and closes the screen and stays mounted throughout, so it is there to take
 * the focus back. With `autoFocusField` the screen holds a field that claims the focus itself.
 */
function Opener({ autoFocusField = false }: { autoFocusField?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" testID="opener" onPress={() => setOpen(shown => !shown)}>
        <Text>Open</Text>
      </Pressable>
      {open ? (
        <SafeAreaView testID="screen" theme="light">
          {autoFocusField ? <TextInput testID="field" autoFocus /> : <Text>A screen</Text>}
        </SafeAreaView>
      ) : null}
    </>
  );
}

/**
 * Lets promise callbacks already queued run, along with the React updates they cause, before the
 * focus is checked.
 */
const flush = () => act(() => Promise.resolve());

describe('the focus of a screen that opens and closes', () => {
  it('moves into the screen when it opens, and back to its opener when it goes', async () => {
    render(<Opener />);
    const opener = screen.getByTestId('opener');
    // A scripted `click()` does not move the focus as a real press may, so the opener is focused
    // by hand.
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByTestId('screen'));
    act(() => opener.click());
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the screen itself put it, and gives it back to the opener when it goes', async () => {
    render(<Opener autoFocusField />);
    const opener = screen.getByTestId('opener');
    opener.focus();
    act(() => opener.click());
    // The field inside already has the focus, so the screen must not pull it to its own container.
    expect(document.activeElement).toBe(screen.getByTestId('field'));
    act(() => opener.click());
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  // After the blur no control has the focus when the screen opens, so reading the active element
  // at that moment would not find the opener. The control focused last has to be remembered.
  it('goes back to the control that had the focus last when the focus had left it before the screen came', async () => {
    render(<Opener />);
    const opener = screen.getByTestId('opener');
    opener.focus();
    // As when the screen that holds the control is covered before the next one is drawn.
    opener.blur();
    act(() => opener.click());
    act(() => opener.click());
    await flush();
    expect(document.activeElement).toBe(opener);
  });
});

/** A sheet opened from a button, whose one option closes it and opens a screen in its place. */
function SheetOpeningScreen() {
  // Two separate flags let the sheet go and the screen come in one step, while the opener stays
  // mounted.
  const [sheet, setSheet] = useState(false);
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable role="button" testID="opener" onPress={() => setSheet(true)}>
        <Text>Open</Text>
      </Pressable>
      {sheet ? (
        <SafeAreaView testID="sheet" theme="light">
          <Pressable
            role="button"
            testID="option"
            onPress={() => {
              // React batches both updates, so the sheet with its focused option is removed in the
              // same commit that adds the screen.
              setSheet(false);
              setShown(true);
            }}
          >
            <Text>Option</Text>
          </Pressable>
        </SafeAreaView>
      ) : null}
      {shown ? (
        <SafeAreaView testID="screen" theme="light">
          <Pressable role="button" testID="close" onPress={() => setShown(false)}>
            <Text>Close</Text>
          </Pressable>
        </SafeAreaView>
      ) : null}
    </>
  );
}

describe('the focus of a screen opened from a sheet', () => {
  it('goes back to the control that opened the sheet, as the option that opened the screen is gone', async () => {
    render(<SheetOpeningScreen />);
    const opener = screen.getByTestId('opener');
    opener.focus();
    act(() => opener.click());
    const option = screen.getByTestId('option');
    // Puts the focus inside the sheet, which makes the option the last focused control when the
    // screen opens. It no longer exists when the screen closes, so the focus has to go back one
    // step further, to the opener.
    option.focus();
    act(() => option.click());
    await flush();
    expect(document.activeElement).toBe(screen.getByTestId('screen'));
    act(() => screen.getByTestId('close').click());
    await flush();
    expect(document.activeElement).toBe(opener);
  });
});

describe('a view taken out of reach', () => {
  it('is inert while it is, and takes the focus when it stops being so', async () => {
    const { rerender } = render(
      <InertView inert takesFocus>
        <Text testID="inside">Drawer</Text>
      </InertView>,
    );
    // The text's parent is the element drawn by `InertView` itself, which carries the `inert`
    // property and is expected to take the focus.
    const view = screen.getByTestId('inside').parentElement as HTMLElement & { inert?: boolean };
    expect(view.inert).toBe(true);
    // Rendering the same tree again keeps the element, so `view` still refers to the one on the
    // page.
    rerender(
      <InertView inert={false} takesFocus>
        <Text testID="inside">Drawer</Text>
      </InertView>,
    );
    await flush();
    expect(view.inert).toBe(false);
    // The view holds no control of its own here, so the focus rests on the view.
    expect(document.activeElement).toBe(view);
  });
});
