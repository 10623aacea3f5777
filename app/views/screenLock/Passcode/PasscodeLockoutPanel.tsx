import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getDiff, getLockedUntil, resetAttempts } from '../localAuthentication';
import { I18n } from '../../../i18n';
import { themes, type ThemeName } from '../../../ui/theme';
import { PasscodeLockIcon, PasscodeSubtitle, PasscodeTitle } from './parts';

export interface PasscodeLockoutPanelProps {
  theme: ThemeName;
  /** Called once the lock-out is over. */
  onLockoutEnd: () => void;
}

const TICK_MS = 1000;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** Whole seconds left; none without an end time or once it has passed. */
function secondsLeft(end: Date | null): number | null {
  if (!end) return null;
  const diff = getDiff(end);
  return diff > 0 ? Math.floor(diff / 1000) % 60 : null;
}

/** The countdown shown instead of the keys while the entry is locked. */
export function PasscodeLockoutPanel({ theme, onLockoutEnd }: PasscodeLockoutPanelProps) {
  // undefined: not read yet; null: nothing stored any more, so there is nothing to wait for.
  const [end, setEnd] = useState<Date | null | undefined>(undefined);
  const [timeLeft, setTimeLeft] = useState<number | null>(null);
  const [tick, setTick] = useState(0);

  useEffect(() => {
    let open = true;
    getLockedUntil().then(
      until => {
        if (open) setEnd(until);
      },
      () => {
        if (open) setEnd(null);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      const next = secondsLeft(end ?? null);
      setTimeLeft(next);
      setTick(count => count + 1);
      const over =
        timeLeft === 0 || timeLeft === 1 || end === null || (end !== undefined && getDiff(end) <= 0);
      // The keypad comes back once the stored lock-out is gone, so reopening cannot find it again.
      if (over) resetAttempts().then(onLockoutEnd, onLockoutEnd);
    }, TICK_MS);
    return () => clearTimeout(timer);
  }, [end, timeLeft, tick, onLockoutEnd]);

  return (
    <View
      style={[styles.container, { backgroundColor: themes[theme].passcodeBackground }]}
      testID="passcode-lockout"
    >
      <PasscodeLockIcon theme={theme} />
      <PasscodeTitle theme={theme} text={I18n.t('Passcode_app_locked_title')} />
      <PasscodeSubtitle
        theme={theme}
        text={timeLeft !== null && timeLeft > 0 ? I18n.t('Passcode_app_locked_subtitle', { timeLeft }) : null}
      />
    </View>
  );
}
