/*
 * Renders the status screen's content with a fake server and fake navigation, then checks what is
 * sent, which toasts appear and whether the screen closes. The header buttons are not part of the
 * rendered screen: they arrive through `setOptions`, so a test has to call `header()` before it
 * can press Done. Presses start promises, so a test awaits `settle()` before it looks at their
 * results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { appEventEmitter, LISTENER } from '../../foundation/events';
import type { SuccessAnswer } from '../../services';
import { StatusViewContent, type StatusViewProps } from './StatusView';

interface HeaderOptions {
  headerLeft: () => ReactNode;
  headerRight: () => ReactNode;
}

/**
 * Renders with the status "online" and the text "Working". The overrides are spread last, so they
 * win over these props.
 */
function renderStatus(overrides: Partial<StatusViewProps> = {}, answer: SuccessAnswer = { success: true }) {
  let options: HeaderOptions | undefined;
  const navigation = {
    setOptions: (next: object) => {
      options = next as HeaderOptions;
    },
    goBack: vi.fn(),
  };
  // The screen calls the mock through this same object, so a test can still give it a failing
  // answer after the render.
  const server = { setUserStatus: vi.fn(() => Promise.resolve(answer)) };
  const onStatusSet = vi.fn();
  render(
    <StatusViewContent
      theme="light"
      isMasterDetail={false}
      status="online"
      statusText="Working"
      server={server}
      navigation={navigation}
      onStatusSet={onStatusSet}
      {...overrides}
    />,
  );
  const header = () => {
    // The screen sets its header in a layout effect, which has run by the time `render` returns,
    // so this throws only if the options were never set.
    if (!options) throw new Error('no header set');
    // This second render gets its own container, but `screen` searches the whole document body and
    // finds the header buttons beside the screen.
    return render(
      <>
        {options.headerLeft()}
        {options.headerRight()}
      </>,
    );
  };
  return { navigation, server, onStatusSet, header };
}

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('status-view-input'), { target: { value: text } });
/**
 * A zero-delay timer fires after the promise callbacks already queued, so the awaits of a press
 * are through by then, and `act` applies the state updates they caused.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 0)));

/** The toasts shown from here on, until the test ends. */
function collectToasts(): unknown[] {
  const toasts: unknown[] = [];
  const listener = (event: unknown) => toasts.push(event);
  appEventEmitter.addEventListener(LISTENER, listener);
  // The emitter is shared by the whole module graph, so a listener left behind would go on
  // collecting toasts from later tests.
  onTestFinished(() => appEventEmitter.removeListener(LISTENER, listener));
  return toasts;
}

describe('the status screen', () => {
  it('Done without a change to the text sends nothing and closes', async () => {
    const { navigation, server, header } = renderStatus();
    header();
    fireEvent.click(screen.getByTestId('status-view-submit'));
    await settle();
    // The text still equals the "Working" it was opened with, so Done goes straight to closing.
    expect(server.setUserStatus).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a cleared text is sent empty with the current status, then the screen closes', async () => {
    const { navigation, server, header } = renderStatus();
    // An empty text differs from "Working" and so counts as a change, not as nothing to send.
    type('');
    header();
    fireEvent.click(screen.getByTestId('status-view-submit'));
    await settle();
    expect(server.setUserStatus).toHaveBeenCalledWith('online', '');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('tapping the current status sends nothing; another sends it with the typed text', async () => {
    const { server, onStatusSet } = renderStatus();
    fireEvent.click(screen.getByTestId('status-view-online'));
    type('Lunch');
    fireEvent.click(screen.getByTestId('status-view-away'));
    await settle();
    // The first tap names the status already held, so the list of calls has one entry, which also
    // carries the text not yet saved by Done.
    expect(server.setUserStatus.mock.calls).toEqual([['away', 'Lunch']]);
    expect(onStatusSet).toHaveBeenCalledWith('away');
  });

  it.each([
    ['an unsuccessful answer', () => Promise.resolve({})],
    ['a rejection', () => Promise.reject(new Error('offline'))],
  ])('a text save met by %s says so and keeps the screen open with the typed text', async (_, answer) => {
    const toasts = collectToasts();
    const { navigation, server, header } = renderStatus();
    // The cast is needed because one of the answers is an object without `success`, which the
    // screen must treat like a refusal.
    server.setUserStatus.mockImplementation(answer as () => Promise<SuccessAnswer>);
    type('Lunch');
    header();
    fireEvent.click(screen.getByTestId('status-view-submit'));
    await settle();
    // Comparing the whole list also proves that the failure is told once and no success toast
    // joins it.
    expect(toasts).toEqual([{ message: 'Could not change status' }]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect((screen.getByTestId('status-view-input') as HTMLInputElement).value).toBe('Lunch');
  });

  it.each([
    ['an unsuccessful answer', () => Promise.resolve({})],
    ['a rejection', () => Promise.reject(new Error('offline'))],
  ])('a status change met by %s leaves the status as it was and says so', async (_, answer) => {
    const toasts = collectToasts();
    const { onStatusSet, server } = renderStatus();
    server.setUserStatus.mockImplementation(answer as () => Promise<SuccessAnswer>);
    fireEvent.click(screen.getByTestId('status-view-busy'));
    await settle();
    // The parent is told of a status only after the server took it, so there is nothing to roll
    // back here.
    expect(onStatusSet).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message: 'Could not change status' }]);
  });

  // The columns are the layout flag and the expected number of cancel buttons: in the tablet
  // layout `headerLeft` gives null.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'in the tablet layout (%s) the cancel button is drawn %d times; Done always',
    (isMasterDetail, count) => {
      const { header } = renderStatus({ isMasterDetail });
      header();
      expect(screen.queryAllByTestId('status-view-cancel')).toHaveLength(count);
      expect(screen.getByTestId('status-view-submit')).toBeTruthy();
    },
  );
});
