import { textParser } from '../context';
import type { KitOption } from '../types';

/** An option's value as text: its key among its siblings and the end of its test id. */
export function optionKey(option: KitOption): string {
  return typeof option.value === 'string' ? option.value : (JSON.stringify(option.value) ?? '');
}

/** The options list of an element; anything else counts as no options. */
export function optionList(options: unknown): KitOption[] {
  return Array.isArray(options)
    ? options.filter((option): option is KitOption => typeof option === 'object' && option !== null)
    : [];
}

/** The options whose text contains the search text, ignoring case, in their order. */
export function filterOptions(options: readonly KitOption[], search: string): KitOption[] {
  const needle = search.toLowerCase();
  return options.filter(option => (textParser([option.text]) ?? '').toLowerCase().includes(needle));
}

/** A pick in a several-choice selection: a chosen value leaves it, another joins it at the end. */
export function toggleValue(selection: readonly unknown[], value: unknown): unknown[] {
  return selection.includes(value) ? selection.filter(item => item !== value) : [...selection, value];
}
