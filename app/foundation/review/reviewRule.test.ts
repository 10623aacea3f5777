/*
 * Covers the pure rules behind the prompt: reading and writing the stored text, and deciding from
 * a state and a given time whether to ask.
 */
import { describe, expect, it } from 'vitest';
import { DONE_REVIEW, isReviewDue, parseReviewState, putOffReview } from './reviewRule';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 28);

describe('the stored review state', () => {
  // Absent or empty text counts as an empty object, giving the defaults. '3' and 'null' are valid
  // JSON but not objects, so they yield null like broken text.
  it.each([
    [null, { lastReview: 0, doneReview: false }],
    ['', { lastReview: 0, doneReview: false }],
    ['{}', { lastReview: 0, doneReview: false }],
    ['{"doneReview":true}', { lastReview: 0, doneReview: true }],
    ['{"lastReview":123}', { lastReview: 123, doneReview: false }],
    ['not json', null],
    ['3', null],
    ['null', null],
  ])('%j reads as %j', (text, state) => {
    expect(parseReviewState(text)).toEqual(state);
  });

  it('is written without spaces, one field at a time', () => {
    expect(DONE_REVIEW).toBe('{"doneReview":true}');
    expect(putOffReview(42)).toBe('{"lastReview":42}');
  });
});

describe('whether the prompt is due', () => {
  // 6.49 days round to 6 and 6.5 to 7, the first value that is due. A finished review wins over
  // any elapsed time.
  it.each([
    ['never asked', { lastReview: 0, doneReview: false }, true],
    ['put off 6 days ago', { lastReview: NOW - 6 * DAY, doneReview: false }, false],
    ['put off 6.49 days ago', { lastReview: NOW - 6.49 * DAY, doneReview: false }, false],
    ['put off 6.5 days ago', { lastReview: NOW - 6.5 * DAY, doneReview: false }, true],
    ['put off 30 days ago', { lastReview: NOW - 30 * DAY, doneReview: false }, true],
    ['rated or refused', { lastReview: 0, doneReview: true }, false],
  ])('%s: %s', (_case, state, due) => {
    expect(isReviewDue(state, NOW)).toBe(due);
  });
});
