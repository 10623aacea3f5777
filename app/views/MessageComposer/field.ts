import type { TextInputHandle } from '../../ui/controls';

export interface Selection {
  start: number;
  end: number;
}

interface HostField {
  setNativeProps?: (props: { text: string }) => void;
  value?: unknown;
  selectionStart?: unknown;
  selectionEnd?: unknown;
  setSelectionRange?: (start: number, end: number) => void;
}

/**
 * Writes the field's text without a redraw of the composer: native fields take it through their
 * native props, a browser field through its value.
 */
export function writeFieldText(field: TextInputHandle | null, text: string, cursor = text.length): void {
  const host = field as unknown as HostField | null;
  if (!host) return;
  host.setNativeProps?.({ text });
  if (typeof host.value === 'string') {
    host.value = text;
    host.setSelectionRange?.(cursor, cursor);
  }
}

/** The field's live selection where the platform gives one, else the last one it reported. */
export function readFieldSelection(
  field: TextInputHandle | null,
  reported: Selection | null,
): Selection | null {
  const host = field as unknown as HostField | null;
  if (host && typeof host.selectionStart === 'number' && typeof host.selectionEnd === 'number') {
    return { start: host.selectionStart, end: host.selectionEnd };
  }
  return reported;
}
