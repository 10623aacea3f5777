/*
 * Drives the forgot-password form through its field and button, with the request replaced by a
 * promise that each test chooses. Most tests pass a mocked request to the content component; one
 * group sends raw answers through the real REST operation instead. Outcomes are read from the
 * navigation mock and from the alert held by an in-memory platform, which is installed anew before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import {
  ForgotPasswordView,
  ForgotPasswordViewContent,
  type ForgotPasswordViewProps,
} from './ForgotPasswordView';
import { restOperations, type OperationsContext } from '../../services/operations';

let platform: MemoryPlatform;
beforeEach(() => {
  // A new platform starts with no alert, so one raised in an earlier test cannot satisfy a later
  // expectation.
  platform = createMemoryPlatform();
  installPlatform(platform);
});

/**
 * Renders the form with a request that gives the chosen answer, success by default. A rejected
 * promise plays a failure, and one that never settles keeps the request running.
 */
function setup(
  answer: ReturnType<ForgotPasswordViewProps['forgotPassword']> = Promise.resolve({ success: true }),
) {
  const navigation = { pop: vi.fn() };
  const forgotPassword = vi.fn<ForgotPasswordViewProps['forgotPassword']>().mockReturnValue(answer);
  render(<ForgotPasswordViewContent navigation={navigation} theme="light" forgotPassword={forgotPassword} />);
  return { navigation, forgotPassword };
}

const type = (text: string) =>
  fireEvent.change(screen.getByTestId('forgot-password-view-email'), { target: { value: text } });
const button = () => screen.getByTestId('forgot-password-view-submit');
/**
 * Reads the ARIA attribute, since the button is looked up by test id and need not be a native
 * button with a `disabled` property.
 */
const isDisabled = () => button().getAttribute('aria-disabled') === 'true';

/**
 * Clicks, then yields once inside `act`, so that an already settled answer is handled and its
 * state updates are applied before the test goes on.
 */
async function press() {
  await act(async () => {
    fireEvent.click(button());
    await Promise.resolve();
  });
}

describe('forgot password', () => {
  // The form keeps the last valid address in state, so this proves that the validity flag, and not
  // just an empty address, blocks sending. Both the return key and the button are tried.
  it('a valid address made invalid again disables the button and sends nothing', async () => {
    const { forgotPassword } = setup();
    type('ana@example.com');
    expect(isDisabled()).toBe(false);
    type('ana@');
    expect(isDisabled()).toBe(true);
    fireEvent.keyDown(screen.getByTestId('forgot-password-view-email'), { key: 'Enter' });
    await press();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('success closes the screen first, then tells the user', async () => {
    const { navigation, forgotPassword } = setup();
    // Starts as 'unset' so that the null check below fails if `pop` is never called. The mock
    // records the alert present at the moment of closing, which is how the order is proved.
    let shownWhenPopped: unknown = 'unset';
    navigation.pop.mockImplementation(() => (shownWhenPopped = platform.alert.current()));
    type('ana@example.com');
    await press();
    expect(forgotPassword).toHaveBeenCalledWith('ana@example.com');
    expect(shownWhenPopped).toBeNull();
    expect(platform.alert.current()?.title).toBe('Alert');
    expect(platform.alert.current()?.message).toContain('If this email is registered');
  });

  it('a reply with success false closes nothing and shows nothing', async () => {
    const { navigation } = setup(Promise.resolve({ success: false }));
    type('ana@example.com');
    await press();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(platform.alert.current()).toBeNull();
    expect(isDisabled()).toBe(false);
  });

  it.each([
    [{ status: 400, data: { success: false, error: 'No such user' } }, 'No such user'],
    [new TypeError('Failed to fetch'), 'There was an error while resetting password!'],
  ])('a failure shows the server text or the fallback', async (failure, message) => {
    // The first case carries a server text under `data.error`, which is shown as it is. The
    // `TypeError` has no `data`, so the translated fallback appears.
    const { navigation } = setup(Promise.reject(failure));
    type('ana@example.com');
    await press();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(platform.alert.current()?.message).toBe(message);
    // The spinner must go after a failure too, or the form would look busy for good.
    expect(button().querySelector('[role="progressbar"]')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ success: true }]],
    ['a text', 'ok'],
  ])('an answer that is %s, through the edge decoder, shows the fallback alert', async (_case, body) => {
    // Only the transport is faked: `restOperations.forgotPassword` runs for real with this as its
    // `this`, so the body passes through its own decoding.
    const context = {
      sdk: null,
      // The fake answers whatever it is given, as a server may.
      post: vi.fn(async () => body) as unknown as OperationsContext['post'],
      methodCall: vi.fn(),
      methodCallWrapper: vi.fn(),
    };
    const navigation = { pop: vi.fn() };
    render(
      <ForgotPasswordViewContent
        navigation={navigation}
        theme="light"
        forgotPassword={email => restOperations.forgotPassword.call(context, email)}
      />,
    );
    type('ana@example.com');
    await press();
    // The real operation may need more promise turns than `press` yields; a zero timer fires only
    // after the queued microtasks have run.
    await act(async () => await new Promise(resolve => setTimeout(resolve, 0)));
    expect(context.post).toHaveBeenCalledWith('users.forgotPassword', { email: 'ana@example.com' }, false);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(platform.alert.current()?.message).toBe('There was an error while resetting password!');
  });

  it('two quick return keys send one request', () => {
    // The promise never settles, so the first request is still running when the second key
    // arrives. Both keys come without an awaited step between them.
    const { forgotPassword } = setup(new Promise(() => undefined));
    type('ana@example.com');
    const field = screen.getByTestId('forgot-password-view-email');
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(forgotPassword).toHaveBeenCalledTimes(1);
  });

  it('the return key while a request runs sends no second request', async () => {
    const { forgotPassword } = setup(new Promise(() => undefined));
    type('ana@example.com');
    // Unlike the test above, the form has rendered its loading state before the return key is
    // tried.
    await press();
    fireEvent.keyDown(screen.getByTestId('forgot-password-view-email'), { key: 'Enter' });
    expect(forgotPassword).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ title: 'Acme' }, 'Acme'],
    [undefined, 'Vontrel.Chat'],
  ])('header for %j reads %s', (params, title) => {
    expect(ForgotPasswordView.navigationOptions({ route: { params } }).title).toBe(title);
  });
});
