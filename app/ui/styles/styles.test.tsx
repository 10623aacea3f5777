/*
 * Checks the layout rules at their boundary values and the ways a component receives the window
 * size. The first group calls the pure functions and reads a shared style; the second renders
 * small probe components with and without a provider and reads the text they print.
 */
import { render, screen } from '@testing-library/react';
import { StyleSheet, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import {
  DimensionsContext,
  isMasterDetailWidth,
  orientationOf,
  sharedStyles,
  useDimensions,
  withDimensions,
  type DimensionsValue,
} from './index';

describe('layout rules', () => {
  // 700 and 701 pin the strict comparison; the 1200 row shows that width alone is not enough
  // without a tablet.
  it.each([
    { isTablet: true, width: 700, expected: false },
    { isTablet: true, width: 701, expected: true },
    { isTablet: false, width: 1200, expected: false },
  ])('tablet $isTablet at width $width is master-detail: $expected', ({ isTablet, width, expected }) => {
    expect(isMasterDetailWidth(isTablet, width)).toBe(expected);
  });

  // The 500×500 row fixes the tie: height is not greater than width, so it is landscape.
  it.each([
    { width: 500, height: 500, isLandscape: true },
    { width: 400, height: 800, isLandscape: false },
    { width: 800, height: 400, isLandscape: true },
  ])('$width×$height is landscape: $isLandscape', ({ width, height, isLandscape }) => {
    expect(orientationOf(width, height)).toEqual({ isLandscape, isPortrait: !isLandscape });
  });

  it('the status style sits on the lower right corner with a border', () => {
    // flatten gives a plain object to compare, whatever form StyleSheet.create returns.
    expect(StyleSheet.flatten(sharedStyles.status)).toMatchObject({
      position: 'absolute',
      bottom: -3,
      right: -3,
      borderWidth: 3,
    });
  });
});

function Size() {
  const { width, height, setDimensions } = useDimensions();
  // Prints the setter's presence as a word, so one string covers both size and setter.
  return <Text testID="size">{`${width}x${height}:${setDimensions ? 'settable' : 'fixed'}`}</Text>;
}

describe('DimensionsContext', () => {
  it('outside a provider gives the size at load and no setter', () => {
    render(<Size />);
    // The digits depend on the test environment, so the pattern checks their form and the word
    // "fixed".
    expect(screen.getByTestId('size').textContent).toMatch(/^\d+x\d+:fixed$/);
  });

  it('withDimensions lays the context over the props', () => {
    function Probe(props: DimensionsValue & { label: string }) {
      return <Text testID="probe">{`${props.label}:${props.width}`}</Text>;
    }
    const Wrapped = withDimensions(Probe);
    render(
      <DimensionsContext.Provider value={{ width: 1024, height: 768, scale: 2 }}>
        <Wrapped label="x" width={10} />
      </DimensionsContext.Provider>,
    );
    // label passes through untouched, while the context's 1024 replaces the parent's 10.
    expect(screen.getByTestId('probe').textContent).toBe('x:1024');
  });
});
