import { useState } from 'react';
import { withoutBidiControls } from '../../foundation/helpers';

/**
 * How much of a text an attachment row draws at first. A title or a description may be as long as a
 * message (hundreds of thousands of characters): drawn whole it makes one row tens of thousands of
 * pixels tall and holds the list up; the rest is drawn when the reader asks for it.
 */
export const SHOWN_TEXT_LIMIT = 3000;

/** How much of a text drawn on one or two lines (a name, a page's title) is laid out at all. */
export const LINE_TEXT_LIMIT = 500;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The start of a text, at most `limit` code units long, never cutting a character in two. */
export function textStart(text: string, limit = SHOWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  return text.slice(0, isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit);
}

export interface BoundedText {
  shown: string;
  /** True while part of the text is left out. */
  cut: boolean;
  showAll: () => void;
}

/** The part of a text a row draws: its start until the reader asks for all of it. */
export function useBoundedText(text: string, limit = SHOWN_TEXT_LIMIT): BoundedText {
  const [whole, setWhole] = useState(false);
  const shown = whole ? text : textStart(text, limit);
  return { shown, cut: shown.length < text.length, showAll: () => setWhole(true) };
}

/** A text someone else wrote, drawn on a line or two: without bidirectional controls, its start only. */
export function lineText(text: string | null | undefined): string {
  return textStart(withoutBidiControls(text ?? ''), LINE_TEXT_LIMIT);
}
