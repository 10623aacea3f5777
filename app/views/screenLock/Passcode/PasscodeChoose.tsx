import { useEffect, useRef, useState } from 'react';
import { I18n } from '../../../i18n';
import type { ThemeName } from '../../../ui/theme';
import { PasscodeKeypad } from './PasscodeKeypad';
import { ENTRY_PAUSE_MS, pause, TYPE, type PasscodeKeypadHandle } from './types';

export interface PasscodeChooseProps {
  theme: ThemeName;
  /** Called once with the confirmed passcode. */
  finishProcess: (passcode: string) => void;
  /** The setup is required. */
  force?: boolean;
}

type Step = typeof TYPE.CHOOSE | typeof TYPE.CONFIRM;

/** A new passcode, typed twice; it neither stores nor hashes anything. */
export function PasscodeChoose({ theme, finishProcess, force = false }: PasscodeChooseProps) {
  const [step, setStep] = useState<Step>(TYPE.CHOOSE);
  const [previousPasscode, setPreviousPasscode] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Counts the mismatches, so that each one shakes the keypad drawn anew after it.
  const [mismatches, setMismatches] = useState(0);
  const chooseKeypad = useRef<PasscodeKeypadHandle>(null);
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  useEffect(() => {
    if (mismatches === 0) return;
    chooseKeypad.current?.animate('shake');
    chooseKeypad.current?.clearPasscode();
  }, [mismatches]);

  const onChoose = async (passcode: string) => {
    await pause(ENTRY_PAUSE_MS);
    if (!open.current) return;
    setPreviousPasscode(passcode);
    setStep(TYPE.CONFIRM);
  };

  const onMismatch = async () => {
    await pause(ENTRY_PAUSE_MS);
    if (!open.current) return;
    setStep(TYPE.CHOOSE);
    setError(I18n.t('Passcode_choose_error'));
    setMismatches(count => count + 1);
  };

  // Each step has a keypad of its own (the key), so digits typed in the pause go with the old one.
  if (step === TYPE.CONFIRM)
    return (
      <PasscodeKeypad
        key={TYPE.CONFIRM}
        theme={theme}
        type={TYPE.CONFIRM}
        title={I18n.t('Passcode_choose_confirm_title')}
        previousPasscode={previousPasscode}
        onEndProcess={finishProcess}
        onError={() => void onMismatch()}
      />
    );
  return (
    <PasscodeKeypad
      key={`${TYPE.CHOOSE}-${mismatches}`}
      ref={chooseKeypad}
      theme={theme}
      type={TYPE.CHOOSE}
      title={I18n.t('Passcode_choose_title')}
      subtitle={error ?? (force ? I18n.t('Passcode_choose_force_set') : null)}
      onEndProcess={passcode => void onChoose(passcode)}
    />
  );
}
