import type { KitBlock, KitElement, KitValues } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps only the records of a block list: blocks arrive from the server as data of any shape. */
export function blockList(blocks: unknown): KitBlock[] {
  return Array.isArray(blocks) ? (blocks.filter(isRecord) as KitBlock[]) : [];
}

function textOf(value: unknown): string {
  return isRecord(value) && typeof value.text === 'string' ? value.text : '';
}

/**
 * The first text a list of blocks shows (a section's text or fields, a context block's texts), for a
 * line that speaks of a message made of blocks alone; empty when they show none.
 */
export function blocksText(blocks: unknown): string {
  for (const block of blockList(blocks)) {
    const texts: unknown[] = [block.text, ...(Array.isArray(block.fields) ? block.fields : [])];
    if (block.type === 'context' && Array.isArray(block.elements)) texts.push(...block.elements);
    const text = texts.map(textOf).find(entry => entry.trim() !== '');
    if (text) return text;
  }
  return '';
}

/** The recorded value of an element, else its initial one; a recorded false, 0, null or "" stands. */
export function currentValue(values: KitValues | undefined, element: KitElement): unknown {
  const entry = element.actionId === undefined ? undefined : values?.[element.actionId];
  return entry && entry.value !== undefined ? entry.value : element.initialValue;
}

/** The values a modal starts with: the initial values of its blocks' elements, by action id. */
export function seedValues(blocks: readonly KitBlock[]): KitValues {
  const values: KitValues = {};
  const seed = (element: KitElement | undefined, blockId: string | undefined) => {
    if (!element || !element.actionId || !element.initialValue) return;
    values[element.actionId] = { value: element.initialValue, blockId: blockId ?? 'default' };
  };
  for (const block of blocks) {
    if (Array.isArray(block.elements) && block.elements.length > 0) {
      for (const element of block.elements) seed(element as KitElement, block.blockId);
    } else {
      seed(block.element, block.blockId);
    }
  }
  return values;
}

/** The view state sent on submit and close: each block's values by action id. */
export function viewState(values: KitValues): Record<string, Record<string, unknown>> {
  const state: Record<string, Record<string, unknown>> = {};
  for (const [actionId, { blockId, value }] of Object.entries(values)) {
    state[blockId] = { ...state[blockId], [actionId]: value };
  }
  return state;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** A picked day as "YYYY-MM-DD" in local time. */
export function formatPickedDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "YYYY-MM-DD" text as a local date; anything else gives none. */
export function parsePickedDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
