/*
 * Exercises the action sheet through its public functions with the real provider and sheet drawn,
 * checking what is on screen rather than internal state. A small component inside the provider
 * copies the functions into a shared variable, through which the tests open and close sheets.
 * Opening shows at once, while closing goes through an animation first, so checks after a close
 * have to wait. The cases cover choosing, dismissing, queued requests, headers, a turned window
 * and use without a provider.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pressable, Text } from 'react-native';
import { DimensionsContext } from '../../styles';
import { ThemeContext } from '../../theme';
import { ActionSheetProvider, useActionSheet, withActionSheet, type ActionSheetApi } from './Provider';

/**
 * Reassigned whenever `Capture` renders, so it belongs to the tree rendered last and is unset
 * until a test has rendered one.
 */
let api: ActionSheetApi;

function Capture() {
  api = useActionSheet();
  return null;
}

/**
 * The `opener` button stands for whatever had the focus before the sheet appeared; the plain text
 * shows that the screen stays drawn beneath.
 */
function renderSheet() {
  return render(
    <ThemeContext.Provider value={{ theme: 'light' }}>
      <ActionSheetProvider>
        <Text>Screen</Text>
        <Pressable role="button" testID="opener">
          <Text>Message</Text>
        </Pressable>
        <Capture />
      </ActionSheetProvider>
    </ThemeContext.Provider>,
  );
}

/**
 * Wrapped in `act` so the provider's state update is on screen before the next line looks for it.
 */
function show(request: Parameters<ActionSheetApi['showActionSheet']>[0]) {
  act(() => api.showActionSheet(request));
}

/**
 * Hiding only starts the slide down; the sheet stays in the tree until the animation has come to
 * rest, so a check straight after hiding would still find it.
 */
async function closed() {
  await waitFor(() => expect(screen.queryByTestId('action-sheet')).toBeNull());
}

describe('action sheet', () => {
  it('opens with the options, the handle and Cancel above the screen', () => {
    renderSheet();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    show({
      options: [
        { title: 'Copy', icon: 'copy' },
        { title: 'Delete', danger: true },
      ],
      hasCancel: true,
    });
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    expect(screen.getByTestId('action-sheet-handle')).toBeTruthy();
    expect(screen.getByText('Copy')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByText('Screen')).toBeTruthy();
  });

  it('choosing an option runs it and closes the sheet', async () => {
    renderSheet();
    const onPress = vi.fn();
    show({ options: [{ title: 'Copy', onPress }] });
    fireEvent.click(screen.getByText('Copy'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await closed();
  });

  it('an option runs with the focus back on what opened the sheet, where a dialog it opens gives it back', () => {
    renderSheet();
    const opener = screen.getByTestId('opener');
    opener.focus();
    // Read inside the handler, because the order is what counts: the focus must already be back
    // when the option runs, not some time later.
    let focusedAtPress: Element | null = null;
    show({ options: [{ title: 'Delete', onPress: () => (focusedAtPress = document.activeElement) }] });
    const option = screen.getByRole('menuitem', { name: 'Delete' });
    // `fireEvent.click` does not move the focus by itself, so the option is focused by hand;
    // otherwise the opener might simply never have lost it.
    option.focus();
    fireEvent.click(option);
    expect(focusedAtPress).toBe(opener);
  });

  // Each row pairs a name for the title with one way of closing. The handler is checked only after
  // the sheet has gone, so a late call during the closing slide would be caught too.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText('Cancel'))],
    ['a tap on the backdrop', () => fireEvent.click(screen.getByTestId('action-sheet-backdrop'))],
    ['hideActionSheet', () => act(() => api.hideActionSheet())],
  ])('%s closes it without running an option', async (_name, close) => {
    renderSheet();
    const onPress = vi.fn();
    show({ options: [{ title: 'Copy', onPress }], hasCancel: true });
    close();
    await closed();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a second request while one is open is shown after the first, not dropped', async () => {
    renderSheet();
    show({ options: [{ title: 'First' }] });
    // Arrives while the first sheet is open, so it waits in the queue and opens only when the
    // first has come to rest closed.
    show({ options: [{ title: 'Second' }] });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    act(() => api.hideActionSheet());
    await waitFor(() => expect(screen.getByText('Second')).toBeTruthy());
    expect(screen.queryByText('First')).toBeNull();
  });

  it('an option that asks for another sheet gets it once the first has closed', async () => {
    renderSheet();
    show({
      options: [{ title: 'More', onPress: () => api.showActionSheet({ options: [{ title: 'Resend' }] }) }],
    });
    fireEvent.click(screen.getByText('More'));
    await waitFor(() => expect(screen.getByText('Resend')).toBeTruthy());
    expect(screen.queryByText('More')).toBeNull();
  });

  it('draws a custom header element, and nothing for a header that is not an element', () => {
    renderSheet();
    show({ options: [], customHeader: <Text>Reactions</Text>, headerHeight: 50 });
    expect(screen.getByText('Reactions')).toBeTruthy();
    act(() => api.hideActionSheet());
    // A second tree joins the first in the same document and `api` now points at its provider,
    // which is why the last check reads this tree's `container` and not `screen`.
    const { container } = renderSheet();
    show({ customHeader: 'not an element' as never, headerHeight: 50 });
    expect(container.textContent).not.toContain('not an element');
  });

  it('turning the window between portrait and landscape drops the sheet at once', () => {
    const tree = (width: number, height: number) => (
      <DimensionsContext.Provider value={{ width, height, scale: 1 }}>
        <ThemeContext.Provider value={{ theme: 'light' }}>
          <ActionSheetProvider>
            <Capture />
          </ActionSheetProvider>
        </ThemeContext.Provider>
      </DimensionsContext.Provider>
    );
    const { rerender } = render(tree(375, 812));
    show({ options: [{ title: 'Copy' }] });
    // 375 by 700 is still taller than wide, so a mere change of height keeps the sheet; 812 by 375
    // is landscape and removes it without the closing slide, hence no waiting.
    rerender(tree(375, 700));
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    rerender(tree(812, 375));
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('hideActionSheet while hidden does nothing', () => {
    renderSheet();
    act(() => api.hideActionSheet());
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // Opening afterwards shows that the idle hide left nothing behind that would close or delay
    // the next sheet.
    show({ options: [{ title: 'Copy' }] });
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  it('outside a provider both functions do nothing', () => {
    render(<Capture />);
    expect(() => {
      api.showActionSheet({ options: [{ title: 'Copy' }] });
      api.hideActionSheet();
    }).not.toThrow();
  });

  it('withActionSheet hands the provider functions to the wrapped component over its own', () => {
    const own = vi.fn();
    function Screen(props: ActionSheetApi & { label: string }) {
      return <Text onPress={() => props.showActionSheet({ options: [{ title: props.label }] })}>Open</Text>;
    }
    // The wrapped component gets a `showActionSheet` of its own through a cast that hides it from
    // the type check; the provider's function has to win over it.
    const Wrapped = withActionSheet(Screen);
    render(
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <ActionSheetProvider>
          <Wrapped label="Pinned" {...({ showActionSheet: own } as object)} />
        </ActionSheetProvider>
      </ThemeContext.Provider>,
    );
    fireEvent.click(screen.getByText('Open'));
    expect(own).not.toHaveBeenCalled();
    expect(screen.getByText('Pinned')).toBeTruthy();
  });
});
