/*
 * Carries the current theme through a React context and offers it by hook or by wrapper. withTheme
 * renders the component with the context merged over its props, then hoistStatics copies the
 * component's own static members to the wrapper. The dimensions wrapper uses the same helper.
 */
import { createContext, useContext, type ComponentType } from 'react';
import type { ThemeName } from './colors';
import type { ThemePreferences } from './themePreferences';

export interface ThemeContextValue {
  theme: ThemeName;
  themePreferences?: ThemePreferences;
  setTheme?: (changes?: Partial<ThemePreferences>) => void;
}

/**
 * Without a provider there are no preferences and no setter, so consumers must allow for both
 * being undefined.
 */
export const ThemeContext = createContext<ThemeContextValue>({ theme: 'dark' });

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

// Copies a component's static members (navigation options and the like) onto its wrapper.
export function hoistStatics<W extends object>(wrapper: W, wrapped: object): W {
  // These belong to the component itself: function properties, its debug name, and the fields that
  // make up memo and forwardRef objects. Copied over, they would misdescribe the wrapper.
  const skip = new Set([
    'length',
    'name',
    'prototype',
    'displayName',
    '$$typeof',
    'render',
    'type',
    'compare',
  ]);
  for (const key of Object.getOwnPropertyNames(wrapped)) {
    // What the wrapper already has, inherited members included, is kept.
    if (skip.has(key) || key in wrapper) continue;
    const descriptor = Object.getOwnPropertyDescriptor(wrapped, key);
    // Copying the descriptor keeps a getter a getter instead of freezing the value it returns now.
    if (descriptor) Object.defineProperty(wrapper, key, descriptor);
  }
  return wrapper;
}

// The context wins over a prop of the same name, so every screen follows the root's theme.
export type WithThemeProps<P> = Omit<P, keyof ThemeContextValue> &
  Partial<Pick<P, Extract<keyof P, keyof ThemeContextValue>>>;

export function withTheme<P extends object>(Component: ComponentType<P>): ComponentType<WithThemeProps<P>> {
  function ThemedComponent(props: WithThemeProps<P>) {
    const context = useContext(ThemeContext);
    const merged = { ...props, ...context } as unknown as P;
    return <Component {...merged} />;
  }
  ThemedComponent.displayName = `withTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return hoistStatics(ThemedComponent, Component);
}
