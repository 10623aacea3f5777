/*
 * Follows the document's active element while views come and go, testing the focus hook through
 * the two views that use it. Opener mounts and unmounts a screen with one button, while InertView
 * stays mounted and only changes its flag.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { describe, expect, it } from 'vitest';
import { InertView } from './InertView';
import { SafeAreaView } from './SafeAreaView';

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
 * Awaiting a resolved promise lets microtasks queued earlier run, among them the one that gives
 * the focus back.
 */
const flush = () => act(() => Promise.resolve());

describe('the focus of a screen that opens and closes', () => {
  it('moves into the screen when it opens, and back to its opener when it goes', async () => {
    render(<Opener />);
    const opener = screen.getByTestId('opener');
    // A click made from code does not move the focus, so the opener needs it beforehand to be
    // remembered as the place to return to.
    opener.focus();
    act(() => opener.click());
    // No flush is needed on the way in: the hook focuses the screen directly in its effect, which
    // act has already run.
    expect(document.activeElement).toBe(screen.getByTestId('screen'));
    act(() => opener.click());
    await flush();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where the screen itself put it', () => {
    render(<Opener autoFocusField />);
    // The field focuses itself before the effect runs, so the hook finds the focus already inside
    // and leaves it.
    act(() => screen.getByTestId('opener').click());
    expect(document.activeElement).toBe(screen.getByTestId('field'));
  });
});

describe('a view taken out of reach', () => {
  it('is inert while it is, and takes the focus when it stops being so', async () => {
    const { rerender } = render(
      <InertView inert takesFocus>
        <Text testID="inside">Drawer</Text>
      </InertView>,
    );
    // The text's parent is the host element that carries the inert flag and takes the focus.
    const view = screen.getByTestId('inside').parentElement as HTMLElement & { inert?: boolean };
    expect(view.inert).toBe(true);
    rerender(
      <InertView inert={false} takesFocus>
        <Text testID="inside">Drawer</Text>
      </InertView>,
    );
    await flush();
    expect(view.inert).toBe(false);
    expect(document.activeElement).toBe(view);
  });
});
