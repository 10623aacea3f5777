/*
 * Decides between keypad and lock-out panel from what storage says, and lets the user in by
 * passcode or biometry. An effect keyed on the status reads the stored lock-out and the passcode
 * digest, then offers biometry if the entry was already open when that run began. Wrong entries
 * are counted in a ref and saved, until the limit stores a lock-out and swaps in the panel, whose
 * end resets the count and reopens the entry. Refs carry the values that asynchronous steps need
 * after a wait, when those captured at render may be stale.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showConfirmationAlert } from '../../../foundation/helpers';
import {
  biometryAuth,
  getAttempts,
  getDiff,
  getLockedUntil,
  getPasscodeDigest,
  matchesPasscode,
  MAX_ATTEMPTS,
  resetAttempts,
  saveAttempts,
  saveLockedOutTime,
} from '../localAuthentication';
import { ThemedTouchable } from '../../../ui/controls';
import { I18n } from '../../../i18n';
import { sharedStyles } from '../../../ui/styles';
import { themes, type ThemeName } from '../../../ui/theme';
import { PasscodeKeypad } from './PasscodeKeypad';
import { PasscodeLockoutPanel } from './PasscodeLockoutPanel';
import { ENTRY_PAUSE_MS, pause, TYPE, type PasscodeKeypadHandle } from './types';

export interface PasscodeEnterProps {
  theme: ThemeName;
  hasBiometry: boolean;
  /** Called once the user has passed. */
  finishProcess: () => void;
  /** Gives the locked server up instead (after a confirmation); without it no way out is offered. */
  logout?: () => void;
}

/**
 * Null means not decided yet: the keypad is already drawn, but biometry is held back until storage
 * has been read.
 */
type Status = typeof TYPE.ENTER | typeof TYPE.LOCKED | null;

/**
 * For storage writes whose failure must not stop the screen; the count in memory goes on
 * regardless.
 */
const ignore = () => undefined;

const styles = StyleSheet.create({
  container: { flex: 1 },
  logout: {
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 24,
    borderRadius: 4,
  },
  logoutText: { fontSize: 16 },
});

/** Asks for the device's passcode (or biometry) and locks the entry after too many wrong ones. */
export function PasscodeEnter({ theme, hasBiometry, finishProcess, logout }: PasscodeEnterProps) {
  const [status, setStatus] = useState<Status>(null);
  const statusRef = useRef<Status>(null);
  // Null until it has been read, and also when no passcode is stored; an entry checked against
  // null counts as wrong.
  const digest = useRef<string | null>(null);
  const attempts = useRef(0);
  const keypad = useRef<PasscodeKeypadHandle>(null);
  const open = useRef(true);
  // Set by the first success, so passing by digits and by biometry at nearly the same time calls
  // the owner once.
  const finished = useRef(false);

  // The ref changes at once while the state waits for a redraw, so `biometricStep` sees the new
  // status even when it runs in between. Set the status through here, or the two drift apart.
  const changeStatus = useCallback((next: Status) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  // The owner may pass new functions at every redraw; the decision below must not run again for that.
  const props = useRef({ hasBiometry, finishProcess });
  props.current = { hasBiometry, finishProcess };

  const finish = useCallback(() => {
    if (finished.current || !open.current) return;
    finished.current = true;
    props.current.finishProcess();
  }, []);

  // Shared by the automatic prompt and the biometry key. It does nothing while the status is null
  // or locked; a failed, cancelled or rejected prompt leaves the keypad as it was and does not
  // count as a wrong entry.
  const biometricStep = useCallback(async () => {
    if (!props.current.hasBiometry || statusRef.current !== TYPE.ENTER) return;
    const result = await biometryAuth(false).catch(() => null);
    if (result?.success) finish();
  }, [finish]);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Decided when the screen opens and again after every change of status.
  useEffect(() => {
    let current = true;
    const began = status;
    void (async () => {
      // The count survives restarts: otherwise reopening the app would allow unlimited guesses.
      if (began === null) attempts.current = Math.max(attempts.current, await getAttempts().catch(() => 0));
      const until = await getLockedUntil().catch(() => null);
      let next: Status = TYPE.ENTER;
      // With 1 ms or less left the lock-out counts as over: the branch below clears its stored
      // traces and starts the count from zero.
      if (until && getDiff(until) > 1) next = TYPE.LOCKED;
      else if (until) {
        await resetAttempts().catch(ignore);
        attempts.current = 0;
      }
      // The status may have changed during the reads; a run that has been replaced must not
      // overwrite the newer decision.
      if (!current) return;
      changeStatus(next);
      let digestRead = true;
      try {
        digest.current = await getPasscodeDigest();
      } catch {
        digestRead = false;
      }
      // On opening, the first run starts from null and just sets the status; that change starts a
      // second run, which began as the entry and prompts. Without the `began` check both runs
      // could prompt. The same path prompts again after a lock-out ends.
      if (current && digestRead && began === TYPE.ENTER) await biometricStep();
    })();
    return () => {
      current = false;
    };
  }, [status, changeStatus, biometricStep]);

  const onEndProcess = async (passcode: string) => {
    await pause(ENTRY_PAUSE_MS);
    // The screen may have closed during the pause, and an entry left behind must then neither
    // count nor pass.
    if (!open.current) return;
    if (await matchesPasscode(passcode, digest.current)) {
      finish();
      return;
    }
    attempts.current += 1;
    // With a limit of six, wrong entries one to five are saved and clear the keypad; the sixth
    // stores the lock-out start instead, so the saved count stays at 5.
    if (attempts.current >= MAX_ATTEMPTS) {
      // Stored before the panel opens, since the panel reads it back.
      await saveLockedOutTime().catch(ignore);
      if (open.current) changeStatus(TYPE.LOCKED);
    } else {
      keypad.current?.wrongPasscode();
      saveAttempts(attempts.current).catch(ignore);
    }
  };

  // The panel has already tried to clear the stored values when it calls this. The count in memory
  // needs its own reset, or the next wrong entry would lock again. Kept stable because the panel's
  // timer effect depends on it.
  const onLockoutEnd = useCallback(() => {
    attempts.current = 0;
    changeStatus(TYPE.ENTER);
  }, [changeStatus]);

  const confirmLogout = () => {
    if (!logout) return;
    showConfirmationAlert({
      message: I18n.t('You_will_be_logged_out_of_this_application'),
      callToAction: I18n.t('Logout'),
      onPress: logout,
    });
  };

  const colors = themes[theme];
  return (
    <View style={[styles.container, { backgroundColor: colors.passcodeBackground }]}>
      {status === TYPE.LOCKED ? (
        <PasscodeLockoutPanel theme={theme} onLockoutEnd={onLockoutEnd} />
      ) : (
        <PasscodeKeypad
          ref={keypad}
          theme={theme}
          type={TYPE.ENTER}
          title={I18n.t('Passcode_enter_title')}
          showBiometry={hasBiometry}
          onBiometryPress={() => void biometricStep()}
          onEndProcess={passcode => void onEndProcess(passcode)}
        />
      )}
      {logout ? (
        <ThemedTouchable
          theme={theme}
          style={styles.logout}
          underlayColor={colors.passcodeButtonActive}
          onPress={confirmLogout}
          testID="passcode-logout"
        >
          <Text style={[sharedStyles.textMedium, styles.logoutText, { color: colors.passcodeSecondary }]}>
            {I18n.t('Logout')}
          </Text>
        </ThemedTouchable>
      ) : null}
    </View>
  );
}
