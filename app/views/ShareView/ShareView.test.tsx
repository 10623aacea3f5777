/*
 * Renders the share screen with the real store and a fake navigator, and checks how sending ends
 * in the app and in the share extension. In the app the screen is popped before the upload begins.
 * In the extension the host is closed only after the sends have settled and the user has dismissed
 * the failure alert. Server calls are spied on and restored after each case, while the alert queue
 * and the extension host are the shared platform's in-memory ones.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareViewParams } from '../../navigation/routeParams';
import type { ScreenProps } from '../../navigation';
import { platform, type AlertQueue, type MemoryShareExtension } from '../../platform';
import { ServerApi } from '../../services';
import { store } from '../../store';
import { ThemeContext } from '../../ui/theme';
import { ShareView } from './ShareView';

/**
 * Supplies only what the screen touches. It always reports itself focused, and `addListener`
 * returns an empty unsubscribe function so that effect cleanups have something to call.
 */
function navigationFake() {
  return {
    setOptions: vi.fn(),
    pop: vi.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
}

/**
 * The cast through unknown is needed because the fake covers just part of the navigator's type.
 * The fake is returned so that a case can read the header options and the pops.
 */
function show(params: ShareViewParams) {
  const navigation = navigationFake();
  const props = {
    navigation,
    route: { key: 'share', name: 'ShareView', params },
  } as unknown as ScreenProps<'ShareView'>;
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <ShareView {...props} />
      </ThemeContext.Provider>
    </Provider>,
  );
  return navigation;
}

// Puts the real `ServerApi` methods back, so a spy's answer does not carry over into the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('ShareView', () => {
  it.each([
    ['an archived room', { rid: 'r1', t: 'c', archived: true }, 'This room is read only'],
    ['a blocked direct room', { rid: 'r2', t: 'd', blocked: true }, 'This room is blocked'],
  ])('%s shows only its title, with no way to send', async (_case, room, title) => {
    const navigation = show({ room, text: 'words', attachments: [] });
    await screen.findByText(title);
    expect(screen.queryByTestId('share-view-text')).toBeNull();
    await waitFor(() => expect(navigation.setOptions).toHaveBeenCalled());
    // The navigator is fake and draws no header, so the header is taken from the options the
    // screen set. The last call is read because options can be set again as the screen updates.
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => unknown };
    expect(options.headerRight()).toBeNull();
  });

  it('in the app, sending pops the screen before the first upload starts', async () => {
    // Both mocks write to one list, since separate call counts could not show which of them came
    // first.
    const order: string[] = [];
    vi.spyOn(ServerApi, 'sendFileMessage').mockImplementation(() => {
      order.push('upload');
      return Promise.resolve({});
    });
    const navigation = show({
      room: { rid: 'r3', t: 'c' },
      attachments: [{ path: 'blob:one', filename: 'one.txt', mime: 'text/plain', size: 3 }],
    });
    // Set after rendering but before the click, which is early enough because the pop under test
    // comes from sending.
    navigation.pop.mockImplementation(() => order.push('pop'));
    const send = await screen.findByTestId('messagebox-send-message');
    send.click();
    await waitFor(() => expect(order).toEqual(['pop', 'upload']));
  });

  it('in the extension, a failed upload waits for the others, names the failed file and closes once told', async () => {
    // Takes the resolver of the slow upload when the mock is called, so the case decides when that
    // upload ends.
    let finishOther: () => void = () => undefined;
    const upload = vi
      .spyOn(ServerApi, 'sendFileMessage')
      .mockImplementation((_rid, info) =>
        info.path === 'blob:refused'
          ? Promise.reject(new Error('refused'))
          : new Promise(resolve => (finishOther = () => resolve({}))),
      );
    const host = platform.shareExtension as MemoryShareExtension;
    const alerts = platform.alert as AlertQueue;
    // The host's counter belongs to the shared platform and may already have counted earlier
    // closings, so the assertions compare against this starting value and not against zero.
    const closedBefore = host.closed;
    show({
      room: { rid: 'r4', t: 'c' },
      isShareExtension: true,
      attachments: [
        { path: 'blob:refused', filename: 'refused.png', mime: 'image/png', size: 3 },
        { path: 'blob:slow', filename: 'slow.png', mime: 'image/png', size: 3 },
      ],
    });
    (await screen.findByTestId('messagebox-send-message')).click();
    // Two calls while the slow upload is still pending show that the uploads do not wait for one
    // another.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // The refusal has settled; the send still waits for the other upload.
    await expect(upload.mock.results[0]?.value).rejects.toThrow('refused');
    // A refused upload must not raise its alert or close the extension early, because the other
    // file is still on its way.
    expect(alerts.current()).toBeNull();
    expect(host.closed).toBe(closedBefore);
    finishOther();
    // Only the refused file is named; 'slow.png' arrived and is left out of the message.
    await waitFor(() => expect(alerts.current()?.message).toBe('refused.png'));
    expect(host.closed).toBe(closedBefore);
    // Pressing the alert's first button is what lets the extension close, so the user has seen the
    // failure before the screen goes away.
    alerts.press(0);
    expect(host.closed).toBe(closedBefore + 1);
  });

  it('in the extension, a text the server did not take is told as not sent and closes once told', async () => {
    // The promise resolves with false and does not reject, so this covers a refusal that an error
    // handler alone would miss.
    const sendMessage = vi.spyOn(ServerApi, 'sendMessage').mockResolvedValue(false);
    const host = platform.shareExtension as MemoryShareExtension;
    const alerts = platform.alert as AlertQueue;
    const closedBefore = host.closed;
    const navigation = show({ room: { rid: 'r5', t: 'c' }, isShareExtension: true, text: 'kept words' });
    await waitFor(() => expect(navigation.setOptions).toHaveBeenCalled());
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => ReactElement };
    // The send button for text lives in the header, so the element returned by the options is
    // rendered separately to make it clickable.
    render(options.headerRight());
    (await screen.findByTestId('share-view-send')).click();
    await waitFor(() =>
      expect(alerts.current()?.message).toBe('There was an error while sending the message!'),
    );
    expect(sendMessage).toHaveBeenCalledWith('r5', 'kept words', undefined, expect.anything());
    // The alert is already up at this point and the host is still open; closing waits for the
    // button press below.
    expect(host.closed).toBe(closedBefore);
    alerts.press(0);
    expect(host.closed).toBe(closedBefore + 1);
  });
});
