/*
 * Reads the untyped payload of an app's view into the typed shapes the modal works with. Fields of
 * the wrong type are left out or replaced, so `readView` and `idsOf` can be given any record.
 */
import { blockList, type KitBlock, type TextObject } from '../../message';

/** What the screen reads of an app's view; the rest of the interaction travels along untouched. */
export interface ModalView {
  title?: TextObject | undefined;
  close?: TextObject | undefined;
  submit?: TextObject | undefined;
  blocks: KitBlock[];
  raw: Record<string, unknown>;
}

/**
 * An object always gives an object back, even with nothing usable in it: `{ text: 5, type: 'x' }`
 * becomes `{ type: 'x' }`.
 */
function textObject(value: unknown): TextObject | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, type } = value as { text?: unknown; type?: unknown };
  return { ...(typeof text === 'string' ? { text } : {}), ...(typeof type === 'string' ? { type } : {}) };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function readView(data: Record<string, unknown>): ModalView {
  const raw =
    typeof data.view === 'object' && data.view !== null ? (data.view as Record<string, unknown>) : {};
  return {
    title: textObject(raw.title),
    close: textObject(raw.close),
    submit: textObject(raw.submit),
    blocks: blockList(raw.blocks),
    raw,
  };
}

export interface ModalIds {
  viewId: string;
  appId: string;
  mid: string | undefined;
}

/**
 * `mid` stays undefined when absent, so callers can tell that case apart.
 */
export function idsOf(data: Record<string, unknown>): ModalIds {
  return {
    viewId: textOf(data.viewId),
    appId: textOf(data.appId),
    mid: typeof data.mid === 'string' ? data.mid : undefined,
  };
}
