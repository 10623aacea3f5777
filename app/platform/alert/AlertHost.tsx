/*
 * Draws the first alert of a queue as a modal dialog and sends the user's answer back to that
 * queue. A hook mirrors the queue's head into React state, while the dialog box itself holds only
 * the text being typed. A button press or a dismissal goes to the queue, which closes the alert
 * and notifies the hook, and the host is then redrawn with the next alert or with nothing.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { platform } from '../registry';
import { isAlertQueue, type AlertQueue, type ShownAlert, type ShownButton } from './queue';

export interface AlertHostProps {
  /** Defaults to the installed platform's alert queue. */
  queue?: AlertQueue;
}

function useCurrentAlert(queue: AlertQueue | null): ShownAlert | null {
  const [shown, setShown] = useState<ShownAlert | null>(() => queue?.current() ?? null);
  useEffect(() => {
    if (!queue) return undefined;
    // Read again because the head may have changed between the render that set the initial state
    // and this effect, and a change made before the subscription would otherwise be missed. It
    // also picks up the head of a queue that replaced another.
    setShown(queue.current());
    const subscription = queue.subscribe(setShown);
    return () => subscription.remove();
  }, [queue]);
  return shown;
}

function AlertButtonView({
  button,
  onPress,
  index,
}: {
  button: ShownButton;
  onPress: () => void;
  index: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      testID={`alert-button-${index}`}
    >
      <Text
        style={[
          styles.buttonText,
          button.style === 'cancel' && styles.cancelText,
          button.style === 'destructive' && styles.destructiveText,
        ]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

function AlertBox({ shown, queue }: { shown: ShownAlert; queue: AlertQueue }) {
  // The default value is read only on mount. The host keys the box by alert id, so a following
  // prompt starts from its own default instead of keeping the text typed into the last one.
  const [text, setText] = useState(shown.defaultValue);
  return (
    <View accessibilityRole="alert" style={styles.box} testID="alert-box">
      {shown.title ? (
        <Text style={styles.title} testID="alert-title">
          {shown.title}
        </Text>
      ) : null}
      {shown.message ? (
        <Text style={styles.message} testID="alert-message">
          {shown.message}
        </Text>
      ) : null}
      {shown.kind === 'prompt' ? (
        <TextInput
          autoFocus
          onChangeText={setText}
          placeholder={shown.placeholder}
          secureTextEntry={shown.secureTextEntry}
          style={styles.input}
          testID="alert-input"
          value={text}
        />
      ) : null}
      <View style={[styles.buttons, shown.buttons.length > 2 && styles.buttonsStacked]}>
        {shown.buttons.map((button, index) => (
          <AlertButtonView
            button={button}
            index={index}
            key={index}
            onPress={() => queue.press(index, text)}
          />
        ))}
      </View>
    </View>
  );
}

/** Draws the alert at the head of the queue over everything; mounted once near the app's root. */
export function AlertHost({ queue }: AlertHostProps) {
  const installed = platform.alert;
  // A queue given as a prop wins. An installed service without the queue's methods gives null, and
  // the host then draws nothing.
  const source = queue ?? (isAlertQueue(installed) ? installed : null);
  const shown = useCurrentAlert(source);
  // The source is checked too because the hook keeps its last alert when the queue becomes null.
  // The return stands after the hook, which has to run on every render.
  if (!source || !shown) return null;
  // The backdrop is a sibling placed before the box, so a tap on the box does not reach it. Both
  // the backdrop and the close request go through `dismiss`, which leaves an alert that is not
  // cancelable open.
  return (
    <Modal animationType="fade" onRequestClose={() => source.dismiss()} transparent visible>
      <View style={styles.overlay}>
        <Pressable
          // The dialog's own buttons are the keyboard's and the screen reader's way out; a tap outside is the pointer's.
          tabIndex={-1}
          aria-hidden
          onPress={() => source.dismiss()}
          style={StyleSheet.absoluteFill}
          testID="alert-backdrop"
        />
        <AlertBox key={shown.id} queue={source} shown={shown} />
      </View>
    </Modal>
  );
}

/**
 * The box is 300 wide but at most 90% of the overlay, so 288 on an overlay 320 wide. Two buttons
 * share the row equally; from three on they stand in a column.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: {
    width: 300,
    maxWidth: '90%',
    borderRadius: 12,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#0d0e12', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', color: '#2f343d', paddingHorizontal: 16, marginTop: 4 },
  input: {
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9ea2a8',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#cbced1',
  },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonPressed: { backgroundColor: '#eeeff1' },
  buttonText: { fontSize: 16, color: '#1565d8' },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: '#c8102e' },
});
