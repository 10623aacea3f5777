/*
 * Keeps alerts and prompts in a first-in, first-out line of which only the head is shown. Both
 * kinds go through one enqueue step that turns the arguments into plain data for drawing plus
 * closures for answering. Answering removes the entry, tells the listeners the new head, and only
 * then runs the caller's callback.
 */
import { createListenerSet, type Subscription } from '../shared';
import type { AlertButtonStyle, AlertService, PromptOptions } from './types';

export interface ShownButton {
  readonly text: string;
  readonly style: AlertButtonStyle;
}

export interface ShownAlert {
  /**
   * Counts up from 1 within a queue and is not reused, so two alerts with the same text can still
   * be told apart.
   */
  readonly id: number;
  readonly kind: 'alert' | 'prompt';
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly ShownButton[];
  readonly cancelable: boolean;
  readonly defaultValue: string;
  readonly placeholder: string | undefined;
  readonly secureTextEntry: boolean;
}

/**
 * Pairs the data a host may draw with the closures that answer it; the callers' callbacks stay in
 * here and are not part of `shown`.
 */
interface Entry {
  shown: ShownAlert;
  press: (index: number, text: string) => void;
  dismiss: () => void;
}

/** Alerts wait in line; the host draws the first and answers it. */
export interface AlertQueue extends AlertService {
  current(): ShownAlert | null;
  subscribe(listener: (current: ShownAlert | null) => void): Subscription;
  /** Presses button `index` of the current alert (with the prompt's text) and closes it. */
  press(index: number, text?: string): void;
  /** Presses the button whose text is `text`. */
  pressButton(text: string, promptText?: string): void;
  /** A tap outside the current alert: closes it only when it is cancelable. */
  dismiss(): void;
}

export const DEFAULT_BUTTON_TEXT = 'OK';

export function createAlertQueue(): AlertQueue {
  // Index 0 is the alert being shown; the rest wait in the order they were queued.
  const entries: Entry[] = [];
  const listeners = createListenerSet<ShownAlert | null>();
  let nextId = 1;

  const changed = () => listeners.emit(entries[0]?.shown ?? null);
  // Returns false for an entry that has already left the line, so its callback cannot run a second
  // time.
  const close = (entry: Entry) => {
    const index = entries.indexOf(entry);
    if (index < 0) return false;
    entries.splice(index, 1);
    changed();
    return true;
  };

  const enqueue = (
    kind: ShownAlert['kind'],
    title: string,
    message: string | undefined,
    buttons:
      readonly { text?: string; style?: AlertButtonStyle; onPress?: (text: string) => void }[] | undefined,
    options: PromptOptions,
  ) => {
    // An empty list counts as no list, so an alert has at least one button to answer it with.
    const given = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_BUTTON_TEXT }];
    const entry: Entry = {
      shown: {
        id: nextId++,
        kind,
        title,
        message,
        buttons: given.map(button => ({
          text: button.text ?? DEFAULT_BUTTON_TEXT,
          style: button.style ?? 'default',
        })),
        cancelable: options.cancelable ?? false,
        defaultValue: options.defaultValue ?? '',
        placeholder: options.placeholder,
        secureTextEntry: options.secureTextEntry ?? false,
      },
      // The alert closes before its callback runs, so a callback may show the next alert.
      press: (index, text) => {
        if (close(entry)) given[index]?.onPress?.(text);
      },
      dismiss: () => {
        if (entry.shown.cancelable && close(entry)) options.onDismiss?.();
      },
    };
    entries.push(entry);
    // An entry that joins behind others leaves the head as it was, so listeners hear only of one
    // that enters an empty line.
    if (entries.length === 1) changed();
  };

  return {
    // The wrapper drops the field text that the shared press step passes on, so an alert's handler
    // is called without arguments.
    alert: (title, message, buttons, options = {}) =>
      enqueue(
        'alert',
        title,
        message,
        buttons?.map(button => ({ ...button, onPress: () => button.onPress?.() })),
        options,
      ),
    prompt: (title, message, buttons, options = {}) => enqueue('prompt', title, message, buttons, options),
    current: () => entries[0]?.shown ?? null,
    subscribe: listener => listeners.add(listener),
    press(index, text) {
      const entry = entries[0];
      // Only a missing text falls back to the default: with the default "old", a cleared field
      // passes '' and the callback gets ''.
      entry?.press(index, text ?? entry.shown.defaultValue);
    },
    pressButton(text, promptText) {
      // Gives -1 both when no alert is shown and when no button matches; of buttons with the same
      // text, the first is pressed.
      const index = entries[0]?.shown.buttons.findIndex(button => button.text === text) ?? -1;
      if (index < 0) throw new Error(`No alert button "${text}"`);
      // Goes through `this`, so `pressButton` has to be called on the queue object and not as a
      // detached function.
      this.press(index, promptText);
    },
    dismiss: () => entries[0]?.dismiss(),
  };
}

/**
 * Tells a queue from other alert services by the presence of two of its methods, not by how it was
 * created.
 */
export function isAlertQueue(service: AlertService): service is AlertQueue {
  return 'subscribe' in service && 'current' in service;
}
