import { withoutBidiControls } from '../../foundation/helpers';

/**
 * An attachment's title as people read it: percent escapes decoded (the raw text when they are
 * malformed), without bidirectional controls, which an escape can hold too.
 */
export function decodeTitle(title: string | null | undefined): string {
  if (!title) return '';
  try {
    return withoutBidiControls(decodeURIComponent(title));
  } catch {
    return withoutBidiControls(title);
  }
}
