/*
 * Drives the username screen's content component through its props, with the suggestion, save and
 * login calls replaced by mocks. A new in-memory platform is installed before each case, so an
 * alert raised by one cannot be read by the next. The cases follow the screen's order of work: a
 * suggestion arrives, the user edits or accepts it, the name is saved, and sign-in follows only a
 * save that succeeded. Failures are observed through the platform's current alert and through what
 * the field and button still show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { TwoFactorCancelledError } from '../../services';
import { SetUsernameViewContent, type SetUsernameViewProps } from './SetUsernameView';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

/**
 * The overrides are spread last, so a case replaces just the call it is about. The same props
 * object is returned, which lets the case assert on the mocks the component was given.
 */
function setup(overrides: Partial<SetUsernameViewProps> = {}) {
  const props: SetUsernameViewProps = {
    navigation: { setOptions: vi.fn() },
    theme: 'light',
    server: 'https://chat.example',
    token: 'resume-token',
    loginRequest: vi.fn(),
    getUsernameSuggestion: vi.fn().mockResolvedValue({ success: true, result: 'ana.suggested' }),
    saveUserProfile: vi.fn().mockResolvedValue({ success: true }),
    ...overrides,
  };
  render(<SetUsernameViewContent {...props} />);
  return props;
}

const input = () => screen.getByTestId('set-username-view-input') as HTMLInputElement;
const button = () => screen.getByTestId('set-username-view-submit');
/**
 * A zero-delay timer fires after the promise callbacks already queued, so a mocked suggestion has
 * been answered and rendered when this returns.
 */
const settle = () => act(async () => await new Promise(resolve => setTimeout(resolve, 0)));

/**
 * Yields inside `act` after the click, so the state updates that follow the mocked save are
 * applied before the assertions run.
 */
async function press() {
  await act(async () => {
    fireEvent.click(button());
    await Promise.resolve();
  });
}

describe('set username', () => {
  it('titles the screen with the server address and proposes the suggested name', async () => {
    const props = setup();
    await settle();
    expect(props.navigation.setOptions).toHaveBeenCalledWith({ title: 'https://chat.example' });
    expect(input().value).toBe('ana.suggested');
  });

  it.each([
    ['typed', 'typed'],
    ['', ''],
  ])('a suggestion arriving after the user typed "%s" keeps what the field holds', async (typed, kept) => {
    // Receives the promise's resolver once the mount effect asks for a suggestion, which lets the
    // case choose the moment the answer arrives.
    let answer: (value: { success: boolean; result: string }) => void = () => undefined;
    setup({ getUsernameSuggestion: () => new Promise(resolve => (answer = resolve)) });
    // The first edit matters for the empty case: changing an already empty input to '' would fire
    // no change event in React, and the field would not count as edited.
    fireEvent.change(input(), { target: { value: 'first' } });
    fireEvent.change(input(), { target: { value: typed } });
    await act(async () => answer({ success: true, result: 'late' }));
    expect(input().value).toBe(kept);
  });

  it('a failed suggestion leaves the field empty', async () => {
    setup({ getUsernameSuggestion: vi.fn().mockResolvedValue({ success: false }) });
    await settle();
    expect(input().value).toBe('');
    // The button is disabled on the empty string itself, so with no suggestion there is nothing to
    // send.
    expect(button().getAttribute('aria-disabled')).toBe('true');
  });

  it('saves the name as typed and signs in again with the stored token', async () => {
    const props = setup();
    await settle();
    fireEvent.change(input(), { target: { value: ' ana ' } });
    await press();
    // Trimming only decides whether there is a name at all; the value sent keeps its spaces.
    expect(props.saveUserProfile).toHaveBeenCalledWith({ username: ' ana ' });
    expect(props.loginRequest).toHaveBeenCalledWith({ resume: 'resume-token' });
  });

  it('a name of spaces enables the button but saves nothing', async () => {
    const props = setup();
    await settle();
    fireEvent.change(input(), { target: { value: '   ' } });
    // Three spaces are a non-empty string, so the button is enabled, and it is the trimmed check
    // in the submit handler that stops the save.
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
    await press();
    expect(props.saveUserProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['a network failure shows its message', new Error('Network request failed'), 'Network request failed'],
    [
      'a taken username shows the server’s reason',
      {
        status: 400,
        data: {
          success: false,
          error: 'ana is already in use :( [error-field-unavailable]',
          errorType: 'error-field-unavailable',
        },
      },
      'ana is already in use :( [error-field-unavailable]',
    ],
    ['a refusal without a reason shows the title alone', { status: 400, data: { success: false } }, ''],
  ])('%s and does not sign in', async (_name, failure, message) => {
    const props = setup({ saveUserProfile: vi.fn().mockRejectedValue(failure) });
    await settle();
    await press();
    expect(platform.alert.current()?.title).toBe('Oops!');
    expect(platform.alert.current()?.message).toBe(message);
    expect(props.loginRequest).not.toHaveBeenCalled();
    // The name stays in the field after a failure, so the user can correct it or send it again.
    expect(input().value).toBe('ana.suggested');
  });

  it('a cancelled two-factor prompt is no success: no sign-in and no alert', async () => {
    const props = setup({ saveUserProfile: vi.fn().mockRejectedValue(new TwoFactorCancelledError()) });
    await settle();
    await press();
    expect(props.loginRequest).not.toHaveBeenCalled();
    expect(platform.alert.current()).toBeNull();
    // The loading state is reset after a cancelled prompt too, so the button can be pressed again.
    expect(button().querySelector('[role="progressbar"]')).toBeNull();
  });

  it('the return key while saving sends the name once', async () => {
    // A promise that never settles holds the screen in its saving state for the rest of the case.
    const props = setup({ saveUserProfile: vi.fn().mockReturnValue(new Promise(() => undefined)) });
    await settle();
    await press();
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(props.saveUserProfile).toHaveBeenCalledTimes(1);
  });
});
