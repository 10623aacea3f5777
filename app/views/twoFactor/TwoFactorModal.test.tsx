/*
 * Drives the second-factor prompt from both ends: a challenge raised through `twoFactor` reaches
 * the mounted modal as an app event, the tests type and press buttons, then check how the caller's
 * promise settles. Each test mounts the modal before it raises a challenge, because the modal
 * listens only once its mount effect has run. The prompt's code is preloaded, so a challenge can
 * be looked for right after it is raised.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { sha256 } from '../../sdk';
import { store } from '../../store';
import { ServerApi } from '../../services/ServerApi';
import { isTwoFactorCancelled, twoFactor } from '../../services/twoFactor/challenge';
import { TwoFactorModal } from './TwoFactorModal';

// The modal's content arrives on demand; fetched once here, each test draws it at once.
beforeAll(() => TwoFactorModal.preload());

function mount() {
  return render(
    <Provider store={store}>
      <TwoFactorModal />
    </Provider>,
  );
}

/**
 * Raises the challenge inside `act`, so that the modal's state update is drawn before the test's
 * next line looks for it. The callback runs synchronously, which is why `promise` is set by the
 * time it is returned, still unsettled.
 */
function ask(method: string | undefined, invalid = false) {
  let promise!: ReturnType<typeof twoFactor>;
  act(() => {
    promise = twoFactor({ method, invalid });
  });
  return promise;
}

const field = () => screen.getByTestId('two-factor-input') as HTMLInputElement;

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TwoFactorModal', () => {
  it('is hidden until a challenge arrives', () => {
    mount();
    expect(screen.queryByTestId('two-factor')).toBeNull();
    // Nothing in this test answers the challenge, so the catch keeps a later cancel from surfacing
    // as an unhandled rejection.
    void ask('totp').catch(() => undefined);
    expect(screen.getByTestId('two-factor')).toBeTruthy();
    expect(screen.getByText('Open your authentication app and enter the code.')).toBeTruthy();
  });

  it.each([
    ['totp', '123456'],
    ['email', '654321'],
    ['no method', 'anything'],
  ])('Send answers a %s challenge with the code as typed and hides the prompt', async (method, code) => {
    mount();
    const answer = ask(method === 'no method' ? undefined : method);
    type(code);
    fireEvent.click(screen.getByTestId('two-factor-send'));
    // A challenge raised without a method answers with an empty string as its method, not
    // undefined.
    await expect(answer).resolves.toEqual({
      twoFactorCode: code,
      twoFactorMethod: method === 'no method' ? '' : method,
    });
    await waitFor(() => expect(screen.queryByTestId('two-factor')).toBeNull());
  });

  it('the password method answers with the digest of the typed password, never the password', async () => {
    mount();
    const answer = ask('password');
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(field().type).toBe('password');
    type('correct horse');
    fireEvent.click(screen.getByTestId('two-factor-send'));
    // The modal submits only after the hashing has finished, so the answer arrives some time after
    // the click.
    const { twoFactorCode } = await answer;
    expect(twoFactorCode).toBe(await sha256('correct horse'));
    expect(twoFactorCode).not.toContain('correct horse');
  });

  it('Cancel rejects the challenge as cancelled and hides the prompt', async () => {
    mount();
    const answer = ask('totp');
    fireEvent.click(screen.getByTestId('two-factor-cancel'));
    const outcome = await answer.catch((error: unknown) => error);
    expect(isTwoFactorCancelled(outcome)).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('two-factor')).toBeNull());
  });

  it('a refused answer shows the error line', () => {
    mount();
    void ask('totp', true).catch(() => undefined);
    expect(screen.getByText('Code or password invalid')).toBeTruthy();
  });

  it('a new challenge replaces the shown one, which is cancelled, with the field cleared', async () => {
    mount();
    const first = ask('totp');
    type('12');
    const second = ask('email');
    // The modal cancels the first challenge while it stores the second, so this promise settles
    // without a click.
    expect(isTwoFactorCancelled(await first.catch((error: unknown) => error))).toBe(true);
    expect(field().value).toBe('');
    type('999');
    fireEvent.click(screen.getByTestId('two-factor-send'));
    await expect(second).resolves.toEqual({ twoFactorCode: '999', twoFactorMethod: 'email' });
  });

  it('the e-mail prompt offers to send the code again, and the prompt stays', () => {
    // The modal chains a catch onto the call's result, so the mock has to return a promise.
    const resend = vi.spyOn(ServerApi, 'sendEmailCode').mockResolvedValue({});
    mount();
    void ask('email').catch(() => undefined);
    fireEvent.click(screen.getByText('Send me the code again'));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('two-factor')).toBeTruthy();
  });

  it('only the e-mail prompt offers to send the code again', () => {
    mount();
    void ask('totp').catch(() => undefined);
    expect(screen.queryByText('Send me the code again')).toBeNull();
  });
});
