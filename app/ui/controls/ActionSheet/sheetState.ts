import type { ReactNode } from 'react';

export interface ActionSheetOption {
  title: string;
  icon?: string;
  danger?: boolean;
  onPress?: () => void;
}

export interface ActionSheetRequest {
  options?: ActionSheetOption[];
  headerHeight?: number;
  customHeader?: ReactNode;
  hasCancel?: boolean;
}

export type SheetPhase = 'hidden' | 'open' | 'closing';

export interface SheetState {
  phase: SheetPhase;
  /** The request on screen; kept after closing until another one replaces it. */
  request: ActionSheetRequest;
  /** Requests asked for while a sheet was up; each is shown in turn once the one before it has gone. */
  queue: ActionSheetRequest[];
  /** Counts openings, so a sheet that follows another straight from the queue is animated in afresh. */
  serial: number;
}

export type SheetEvent =
  | { type: 'show'; request: ActionSheetRequest }
  | { type: 'hide' }
  | { type: 'restedClosed' }
  | { type: 'orientationChanged' };

export const initialSheetState: SheetState = { phase: 'hidden', request: {}, queue: [], serial: 0 };

function openNext(state: SheetState): SheetState {
  const [next, ...rest] = state.queue;
  if (!next) return { ...state, phase: 'hidden' };
  return { phase: 'open', request: next, queue: rest, serial: state.serial + 1 };
}

export function sheetReducer(state: SheetState, event: SheetEvent): SheetState {
  switch (event.type) {
    case 'show':
      if (state.phase === 'hidden') {
        return { ...state, phase: 'open', request: event.request, serial: state.serial + 1 };
      }
      return { ...state, queue: [...state.queue, event.request] };
    case 'hide':
      return state.phase === 'open' ? { ...state, phase: 'closing' } : state;
    case 'restedClosed':
      return state.phase === 'hidden' ? state : openNext(state);
    case 'orientationChanged':
      return state.phase === 'hidden' ? state : openNext(state);
  }
}
