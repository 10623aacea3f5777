/*
 * Decides whether a change of props or state is worth drawing the composer again. The checks run
 * in order: theme first, then focus, then field by field, with the message compared by content and
 * the suggestion lists by value. It keeps no state of its own; the caller passes the current and
 * next values.
 */
import { deepEqual } from '../deepEqual';
import type { TrackingType } from '../constants';
import type { CommandPreviewItem, ComposerMessage, Suggestion } from '../types';

export interface ComposerRedrawProps {
  theme: string;
  /**
   * Left out, the composer counts as focused.
   */
  isFocused?: (() => boolean) | undefined;
  roomType?: string | undefined;
  replying?: boolean | undefined;
  editing?: boolean | undefined;
  message?: ComposerMessage | undefined;
  children?: unknown;
  baseUrl: string;
  user: { id?: string | undefined };
  Message_AudioRecorderEnabled: boolean;
}

export interface ComposerRedrawState {
  showEmojiKeyboard: boolean;
  showSend: boolean;
  recording: boolean;
  trackingType: TrackingType;
  showCommandPreview: boolean;
  mentions: Suggestion[];
  commandPreview: CommandPreviewItem[];
}

/** The same message for the reply preview and the edit: its id, text and author. */
export function sameMessage(a: ComposerMessage | undefined, b: ComposerMessage | undefined): boolean {
  // Also covers both being undefined, so the next line is left with exactly one missing.
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.msg === b.msg && a.u?.username === b.u?.username;
}

/**
 * Whether the composer draws again: a new theme always; nothing while its screen is not focused;
 * otherwise a change of what it shows (suggestion lists compared by value).
 */
export function composerRedraws(
  current: { props: ComposerRedrawProps; state: ComposerRedrawState },
  next: { props: ComposerRedrawProps; state: ComposerRedrawState },
): boolean {
  const { props, state } = current;
  const { props: nextProps, state: nextState } = next;
  // Has to come before the focus check: going from light to dark while unfocused returns true,
  // whereas `showSend` going from false to true there returns false.
  if (nextProps.theme !== props.theme) return true;
  if (nextProps.isFocused && !nextProps.isFocused()) return false;
  // Plain fields use strict comparison, so `replying` going from undefined to false counts as a
  // change, as does a new `children` element with equal content. The user is compared by id, so a
  // new record for `u1` does not redraw.
  return (
    nextProps.roomType !== props.roomType ||
    nextProps.replying !== props.replying ||
    nextProps.editing !== props.editing ||
    !sameMessage(nextProps.message, props.message) ||
    nextProps.children !== props.children ||
    nextProps.baseUrl !== props.baseUrl ||
    nextProps.user.id !== props.user.id ||
    nextProps.Message_AudioRecorderEnabled !== props.Message_AudioRecorderEnabled ||
    nextState.showEmojiKeyboard !== state.showEmojiKeyboard ||
    nextState.showSend !== state.showSend ||
    nextState.recording !== state.recording ||
    nextState.trackingType !== state.trackingType ||
    nextState.showCommandPreview !== state.showCommandPreview ||
    !deepEqual(nextState.mentions, state.mentions) ||
    !deepEqual(nextState.commandPreview, state.commandPreview)
  );
}
