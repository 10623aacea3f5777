/*
 * Hands the window size to components through a React context, either by hook or by wrapper. The
 * size read when the module loads is the context's default; a provider above replaces it.
 * useOrientation derives its flags from whatever size the context gives, and withDimensions
 * spreads the context value into the wrapped component's props.
 */
import { createContext, useContext, type ComponentType } from 'react';
import { Dimensions } from 'react-native';
import { hoistStatics } from '../theme/ThemeContext';

export interface DimensionsValue {
  width: number;
  height: number;
  scale: number;
  setDimensions?: (dimensions: { width: number; height: number; scale: number }) => void;
}

/**
 * Read once, so a component outside a provider keeps this size after the window changes.
 */
const atLoad = Dimensions.get('window');

export const DimensionsContext = createContext<DimensionsValue>({
  width: atLoad.width,
  height: atLoad.height,
  scale: atLoad.scale,
});

export function useDimensions(): DimensionsValue {
  return useContext(DimensionsContext);
}

// A square window counts as landscape.
export function orientationOf(width: number, height: number): { isPortrait: boolean; isLandscape: boolean } {
  const isPortrait = height > width;
  return { isPortrait, isLandscape: !isPortrait };
}

export function useOrientation(): { isPortrait: boolean; isLandscape: boolean } {
  const { width, height } = useDimensions();
  return orientationOf(width, height);
}

/**
 * Makes the dimension props optional for the parent, since the context supplies them.
 */
export type WithDimensionsProps<P> = Omit<P, keyof DimensionsValue> &
  Partial<Pick<P, Extract<keyof P, keyof DimensionsValue>>>;

export function withDimensions<P extends object>(
  Component: ComponentType<P>,
): ComponentType<WithDimensionsProps<P>> {
  function DimensionedComponent(props: WithDimensionsProps<P>) {
    const dimensions = useContext(DimensionsContext);
    // Spread order decides: context width 1024 beats a prop width of 10. A setDimensions prop
    // survives when the context value has no such key.
    const merged = { ...props, ...dimensions } as unknown as P;
    return <Component {...merged} />;
  }
  DimensionedComponent.displayName = `withDimensions(${Component.displayName ?? Component.name ?? 'Component'})`;
  return hoistStatics(DimensionedComponent, Component);
}
