/*
 * Drives `NewServerViewContent` through its test ids with mocked callbacks, so neither the store
 * nor a server takes part. The tests follow the two ways out of the screen: submitting an address,
 * and going back, whose effect depends on `adding` and on what lies below. One more covers the
 * event that fills the field while the screen is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appEventEmitter, NEW_SERVER } from '../../foundation/events';
import { NewServerViewContent, type NewServerViewParams, type NewServerViewProps } from './NewServerView';

/**
 * The defaults describe an idle screen with nothing below it. Overrides are spread last and
 * replace whole props, so a test that changes `navigation` has to give both of its methods.
 */
function setup(params?: NewServerViewParams, overrides: Partial<NewServerViewProps> = {}) {
  const props: NewServerViewProps = {
    navigation: { canGoBack: vi.fn(() => false), goBack: vi.fn() },
    route: params ? { params } : {},
    theme: 'light',
    connecting: false,
    adding: false,
    addServer: vi.fn(),
    finishAdd: vi.fn(),
    selectServer: vi.fn(),
    ...overrides,
  };
  const view = render(<NewServerViewContent {...props} />);
  return { props, view };
}

const input = () => screen.getByTestId('new-server-view-input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const connect = () => fireEvent.click(screen.getByTestId('new-server-view-button'));

describe('add-server screen', () => {
  it('asks the server workflow for the normalised address', () => {
    const { props } = setup();
    type(' chat.example/ ');
    connect();
    expect(props.addServer).toHaveBeenCalledWith('https://chat.example');
  });

  it('an address that is none shows the error under the field and asks nothing', () => {
    const { props } = setup();
    // Credentials make the normalising return null, so `submit` stops before `addServer`.
    type('https://user:pw@chat.example');
    connect();
    expect(props.addServer).not.toHaveBeenCalled();
    expect(screen.getByText(/Invalid URL or unable to establish a secure connection/)).toBeTruthy();
    // Editing alone clears the error; no second submit is needed.
    type('chat.example');
    expect(screen.queryByText(/Invalid URL/)).toBeNull();
  });

  it('the return key while connecting asks nothing more', () => {
    const { props } = setup(undefined, { connecting: true });
    type('chat.example');
    // The return key does not pass through the button, so `submit` itself has to check
    // `connecting`.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(props.addServer).not.toHaveBeenCalled();
  });

  it('takes the address of the "NewServer" event, and stops listening when it closes', () => {
    const { view } = setup({ server: 'https://first.example' });
    expect(input().value).toBe('https://first.example');
    // The event comes from outside React; `act` applies the state change before the field is read.
    act(() => appEventEmitter.emit(NEW_SERVER, { server: 'https://linked.example' }));
    expect(input().value).toBe('https://linked.example');
    view.unmount();
    // The emitter outlives the screen, so a listener left behind would still be called after
    // unmounting.
    expect(appEventEmitter.listenerCount(NEW_SERVER)).toBe(0);
  });

  it('without a previous server there is no way back', () => {
    setup();
    expect(screen.queryByTestId('new-server-view-back')).toBeNull();
  });

  it('back goes to the screen below when there is one', () => {
    const { props } = setup(
      { previousServer: 'https://old.example' },
      { navigation: { canGoBack: () => true, goBack: vi.fn() } },
    );
    fireEvent.click(screen.getByTestId('new-server-view-back'));
    expect(props.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(props.selectServer).not.toHaveBeenCalled();
  });

  it.each([
    ['with a screen below', true],
    ['with nothing below', false],
  ])('back while adding ends the adding and selects the previous server again (%s)', (_name, below) => {
    // `adding` is checked before the navigation, so both values of `below` must lead to the same
    // calls.
    const { props } = setup(
      { previousServer: 'https://old.example' },
      { adding: true, navigation: { canGoBack: () => below, goBack: vi.fn() } },
    );
    fireEvent.click(screen.getByTestId('new-server-view-back'));
    expect(props.finishAdd).toHaveBeenCalledTimes(1);
    expect(props.selectServer).toHaveBeenCalledWith('https://old.example');
    expect(props.navigation.goBack).not.toHaveBeenCalled();
  });

  it('back with nothing below and no adding selects the previous server again', () => {
    // The default `canGoBack` answers false, which leaves the previous server as the last resort.
    const { props } = setup({ previousServer: 'https://old.example' });
    fireEvent.click(screen.getByTestId('new-server-view-back'));
    expect(props.finishAdd).not.toHaveBeenCalled();
    expect(props.selectServer).toHaveBeenCalledWith('https://old.example');
  });
});
