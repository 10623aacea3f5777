/*
 * Runs lists of events through the sheet's reducer and checks the phase, the request shown, the
 * queue and the opening count, without rendering or animation. The end of the closing animation is
 * played by sending `restedClosed` by hand.
 */
import { describe, expect, it } from 'vitest';
import { initialSheetState, sheetReducer, type SheetEvent, type SheetState } from './sheetState';

/**
 * The titles differ because `toMatchObject` compares by content; equal requests could not be told
 * apart.
 */
const first = { options: [{ title: 'First' }] };
const second = { options: [{ title: 'Second' }] };
const third = { options: [{ title: 'Third' }] };

/**
 * Folds the events over a state, hidden by default; passing `from` carries on from an earlier
 * result.
 */
function run(events: SheetEvent[], from: SheetState = initialSheetState): SheetState {
  return events.reduce(sheetReducer, from);
}

describe('action sheet state', () => {
  it('hidden → open when a request is shown', () => {
    const state = run([{ type: 'show', request: first }]);
    expect(state).toMatchObject({ phase: 'open', request: first, queue: [], serial: 1 });
  });

  it('open → closing on hide, closing → hidden when it rests closed, keeping the request', () => {
    const closing = run([{ type: 'show', request: first }, { type: 'hide' }]);
    expect(closing.phase).toBe('closing');
    const hidden = sheetReducer(closing, { type: 'restedClosed' });
    expect(hidden).toMatchObject({ phase: 'hidden', request: first });
  });

  it('hide while hidden changes nothing', () => {
    // `toBe` asks for the very same object, which is what lets React skip a render for an event
    // without effect.
    expect(sheetReducer(initialSheetState, { type: 'hide' })).toBe(initialSheetState);
  });

  it('a second request while one is open waits and opens once the first has gone', () => {
    const queued = run([
      { type: 'show', request: first },
      { type: 'show', request: second },
    ]);
    expect(queued).toMatchObject({ phase: 'open', request: first, queue: [second] });
    const next = run([{ type: 'hide' }, { type: 'restedClosed' }], queued);
    // `serial` counts openings, not requests: queueing the second left it at 1, and opening it
    // makes it 2.
    expect(next).toMatchObject({ phase: 'open', request: second, queue: [], serial: 2 });
  });

  it('a request made from an option while the sheet is closing opens after the close', () => {
    const state = run([
      { type: 'show', request: first },
      { type: 'hide' },
      { type: 'show', request: second },
      { type: 'restedClosed' },
    ]);
    // The phase was closing, not hidden, so the second request was queued rather than replacing
    // the first on screen.
    expect(state).toMatchObject({ phase: 'open', request: second });
  });

  it('queued requests come out one at a time in the order asked', () => {
    const shown: string[] = [];
    let state = run([
      { type: 'show', request: first },
      { type: 'show', request: second },
      { type: 'show', request: third },
    ]);
    // Each pass closes one sheet and takes one request off the queue, so the loop ends after
    // three, when the empty queue leads to hidden.
    while (state.phase !== 'hidden') {
      shown.push(state.request.options?.[0]?.title ?? '');
      state = run([{ type: 'hide' }, { type: 'restedClosed' }], state);
    }
    expect(shown).toEqual(['First', 'Second', 'Third']);
  });

  it('an orientation change drops the shown sheet at once and moves on to the queue', () => {
    const state = run([
      { type: 'show', request: first },
      { type: 'show', request: second },
      { type: 'orientationChanged' },
    ]);
    // Neither `hide` nor `restedClosed` was sent; the turn alone moved on to the second request,
    // leaving the queue empty for the next check.
    expect(state).toMatchObject({ phase: 'open', request: second });
    expect(sheetReducer(state, { type: 'orientationChanged' }).phase).toBe('hidden');
  });
});
