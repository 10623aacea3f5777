/*
 * Turns key presses into a passcode string and tells the owner when six digits are in. Each press
 * goes through `typeDigit`, which returns the new digits and an outcome; the digits are stored
 * first and the matching callback follows. The digits live in a ref, for the logic, and in state,
 * for the dots, and `change` keeps the two equal. The keypad never clears itself after a full
 * entry: the owner does that through the handle or by drawing a new keypad.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { I18n } from '../../../i18n';
import { themes, type ThemeName } from '../../../ui/theme';
import { removeDigit, typeDigit } from './keypadInput';
import { PasscodeButton, PasscodeDots, PasscodeLockIcon, PasscodeSubtitle, PasscodeTitle } from './parts';
import { shake } from './shake';
import type { KeypadType, PasscodeKeypadHandle } from './types';

export interface PasscodeKeypadProps {
  theme: ThemeName;
  type: KeypadType;
  title: string;
  subtitle?: string | null;
  /** The digits a confirming entry must match. */
  previousPasscode?: string;
  /**
   * Runs during the press that brings the length to six, and can run again if a digit is deleted
   * and another typed.
   */
  onEndProcess: (passcode: string) => void;
  /** A confirming entry that differs from `previousPasscode`. */
  onError?: () => void;
  showBiometry?: boolean;
  onBiometryPress?: () => void;
  ref?: Ref<PasscodeKeypadHandle>;
}

/**
 * The last row is drawn separately, because 0 sits between two cells that hold icon keys or
 * nothing.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * A cell takes 78 + 2 × 12 = 102 across, the same as the row height, so the keys are evenly spaced
 * both ways.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', height: 102, alignItems: 'center', justifyContent: 'center' },
  cell: { width: 78, height: 78, marginHorizontal: 12 },
});

/** Six-digit keypad with dots; what the digits mean is its owner's business. */
export function PasscodeKeypad({
  theme,
  type,
  title,
  subtitle,
  previousPasscode,
  onEndProcess,
  onError,
  showBiometry = false,
  onBiometryPress,
  ref,
}: PasscodeKeypadProps) {
  const [passcode, setPasscode] = useState('');
  // Presses can come faster than redraws; each one must see the digits of the one before.
  const current = useRef('');
  // Held in a ref so that redraws keep the same value; a new one would cut the view off from a
  // running shake.
  const keypadOffset = useRef(new Animated.Value(0)).current;
  const dotsOffset = useRef(new Animated.Value(0)).current;

  // Both copies must change together, so digits should be changed only through here.
  const change = (next: string) => {
    current.current = next;
    setPasscode(next);
  };

  // Without a dependency list the handle is rebuilt on each render, so its methods close over
  // current values.
  useImperativeHandle(ref, () => ({
    wrongPasscode() {
      change('');
      shake(dotsOffset);
    },
    animate(_animation, duration) {
      shake(keypadOffset, duration);
    },
    clearPasscode() {
      change('');
    },
  }));

  const onDigit = (digit: string | undefined) => {
    if (digit === undefined) return;
    // With '12345' held, a 6 gives '123456' and `complete`; when confirming '111111', the entry
    // '111112' gives `mismatch`.
    const { passcode: next, outcome } = typeDigit(current.current, digit, type, previousPasscode);
    // Stored before the callbacks run, so an owner that clears the keypad from inside one is not
    // overwritten.
    change(next);
    if (outcome === 'complete') onEndProcess(next);
    else if (outcome === 'mismatch') onError?.();
  };

  const button = (digit: string) => (
    <View key={digit} style={styles.cell}>
      <PasscodeButton theme={theme} text={digit} testID={`passcode-button-${digit}`} onPress={onDigit} />
    </View>
  );

  return (
    <Animated.View
      style={[
        styles.container,
        { backgroundColor: themes[theme].passcodeBackground, transform: [{ translateX: keypadOffset }] },
      ]}
      testID="passcode-keypad"
    >
      <PasscodeLockIcon theme={theme} />
      <PasscodeTitle theme={theme} text={title} />
      <PasscodeSubtitle theme={theme} text={subtitle} />
      <Animated.View style={{ transform: [{ translateX: dotsOffset }] }}>
        <PasscodeDots theme={theme} filled={passcode.length} />
      </Animated.View>
      {ROWS.map(row => (
        <View key={row.join('')} style={styles.row}>
          {row.map(button)}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.cell}>
          {showBiometry ? (
            <PasscodeButton
              theme={theme}
              icon="fingerprint"
              accessibilityLabel={I18n.t('Local_authentication_biometry_title')}
              testID="passcode-button-biometry"
              onPress={() => onBiometryPress?.()}
            />
          ) : null}
        </View>
        {button('0')}
        <View style={styles.cell}>
          <PasscodeButton
            theme={theme}
            icon="backspace"
            accessibilityLabel={I18n.t('Delete')}
            testID="passcode-button-backspace"
            onPress={() => change(removeDigit(current.current))}
          />
        </View>
      </View>
    </Animated.View>
  );
}
