import { useCallback, useEffect, useState } from 'react';
import { appEventEmitter } from '../../foundation/events';
import { log } from '../../foundation/log';
import { sha256 } from '../../sdk';
import { useAppSelector } from '../../store';
import { lazyComponent } from '../../ui/lazy';
import { useTheme } from '../../ui/theme';
import { ServerApi } from '../../services/ServerApi';
import { TWO_FACTOR, type TwoFactorChallenge } from '../../services/twoFactor/challenge';

// Only a sign-in or an action that asks for a second factor draws the prompt.
const TwoFactorPrompt = lazyComponent(() =>
  import('./TwoFactorPrompt').then(module => module.TwoFactorPrompt),
);

/** The app-wide second-factor prompt: shows each challenge that the service layer raises. */
export function TwoFactorModal() {
  const { theme } = useTheme();
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const [challenge, setChallenge] = useState<TwoFactorChallenge | null>(null);
  const [code, setCode] = useState('');

  useEffect(() => {
    const listener = (next: TwoFactorChallenge) => {
      setCode('');
      // A challenge replaced by a newer one is cancelled, so its caller does not wait forever.
      setChallenge(previous => {
        if (previous && previous !== next) previous.cancel();
        return next;
      });
    };
    appEventEmitter.addEventListener(TWO_FACTOR, listener);
    return () => appEventEmitter.removeListener(TWO_FACTOR, listener);
  }, []);

  const onSend = useCallback(() => {
    if (!challenge) return;
    setChallenge(null);
    // The password method answers with the password's digest, never the password itself.
    if (challenge.method === 'password') sha256(code).then(challenge.submit, log);
    else challenge.submit(code);
  }, [challenge, code]);

  const onCancel = useCallback(() => {
    challenge?.cancel();
    setChallenge(null);
  }, [challenge]);

  const onResend = useCallback(() => {
    ServerApi.sendEmailCode().catch(() => undefined);
  }, []);

  if (!challenge) return null;
  return (
    <TwoFactorPrompt
      method={challenge.method}
      invalid={challenge.invalid}
      code={code}
      theme={theme}
      isMasterDetail={isMasterDetail}
      onChangeCode={setCode}
      onSend={onSend}
      onCancel={onCancel}
      onResend={onResend}
    />
  );
}

/** Fetches the prompt ahead of the first challenge. */
TwoFactorModal.preload = TwoFactorPrompt.preload;
