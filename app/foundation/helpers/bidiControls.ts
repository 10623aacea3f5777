// The explicit bidirectional controls: embeddings and overrides, isolates, and the directional marks.
// Written into a name they reorder it and what follows ("invoice\u202Efdp.exe" reads "invoiceexe.pdf").
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A text from someone else (a file name, a title, a description, a page's title, a person's name) as it
 * is shown: without bidirectional controls, so each character stands where it was written and nothing
 * after it moves. The platform still orders right-to-left scripts by their own letters.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
