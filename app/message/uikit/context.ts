import { createContext, useContext, useState } from 'react';
import type { ActionPayload, KitElement, KitValues, TextObject } from './types';
import { currentValue } from './values';

/** Where an element is drawn; top-level blocks get none of these. */
export enum BLOCK_CONTEXT {
  BLOCK = 0,
  SECTION = 1,
  ACTION = 2,
  CONTEXT = 3,
  FORM = 4,
}

export interface KitContextValue {
  action: (payload: ActionPayload) => Promise<unknown>;
  state: (payload: ActionPayload) => unknown;
  appId: string;
  viewId?: string | undefined;
  language?: string | undefined;
  errors?: Record<string, string> | undefined;
  values?: KitValues | undefined;
}

export const defaultContext: KitContextValue = {
  action: () => Promise.resolve(undefined),
  state: () => undefined,
  appId: '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz',
  errors: {},
};

export const KitContext = createContext<KitContextValue>(defaultContext);

export interface ElementState {
  loading: boolean;
  setLoading: (loading: boolean) => void;
  error: string | undefined;
  value: unknown;
  language: string | undefined;
}

/**
 * The user's language as a locale the date formats take, else none (the device's own): the server
 * keeps any text as a language, and a malformed one makes every date format throw.
 */
function dateLocale(language: string | undefined): string | undefined {
  if (!language) return undefined;
  try {
    return Intl.getCanonicalLocales(language)[0];
  } catch {
    return undefined;
  }
}

export type ElementCallback = (input: { value: unknown }) => Promise<void>;

/** The value, busy flag and error of one element, and the callback that reports its use. */
export function useBlockContext(
  element: KitElement,
  context: BLOCK_CONTEXT,
): [ElementState, ElementCallback] {
  const kit = useContext(KitContext);
  const [loading, setLoading] = useState(false);
  const { actionId, blockId, appId } = element;
  const reported: unknown = kit.errors && actionId ? kit.errors[actionId] : undefined;
  const error = typeof reported === 'string' ? reported : undefined;
  const state: ElementState = {
    loading,
    setLoading,
    error,
    value: currentValue(kit.values, element),
    language: dateLocale(kit.language),
  };
  const reachesServer = context === BLOCK_CONTEXT.SECTION || context === BLOCK_CONTEXT.ACTION;
  const callback: ElementCallback = async ({ value }) => {
    setLoading(true);
    try {
      if (reachesServer)
        await kit.action({ blockId, appId: appId || kit.appId, actionId, value, viewId: kit.viewId });
      else await kit.state({ blockId, appId, actionId, value });
    } catch {
      // The element only ends its busy state; the app's own errors come as field errors.
    }
    setLoading(false);
  };
  return [state, callback];
}

/**
 * The text of the first text object of the list: titles, labels and options show it as it is. Blocks
 * are an app's data, so a `text` that is no string (a record, a list, a number) gives none.
 */
export function textParser([first]: (TextObject | undefined)[]): string | undefined {
  const text: unknown = first?.text;
  return typeof text === 'string' ? text : undefined;
}
