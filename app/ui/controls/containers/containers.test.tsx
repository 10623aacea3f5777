/*
 * Renders the safe area and the version line and reads back what reached the DOM. The insets come
 * from a provider with a different number for each edge, so edges that were swapped would show up.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { getReadableVersion } from '../../../foundation/device';
import { AppVersion } from './AppVersion';
import { SafeAreaView } from './SafeAreaView';

const insets = { top: 44, right: 10, bottom: 34, left: 12 };

/**
 * vertical is passed on only when given, so that a call without it tests the component's own
 * default.
 */
function renderSafeArea(vertical?: boolean) {
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <SafeAreaView testID="safe" theme="light" {...(vertical !== undefined ? { vertical } : {})}>
        <Text>Content</Text>
      </SafeAreaView>
    </SafeAreaInsetsContext.Provider>,
  );
  const style = getComputedStyle(screen.getByTestId('safe'));
  return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
}

describe('SafeAreaView', () => {
  it('by default keeps only the left and right edges clear', () => {
    // The view has no padding of its own here, so the sides are 0 + 10 and 0 + 12.
    expect(renderSafeArea()).toEqual(['0px', '10px', '0px', '12px']);
  });

  it('with vertical false keeps all four edges clear', () => {
    expect(renderSafeArea(false)).toEqual(['44px', '10px', '34px', '12px']);
  });

  // The insets hook falls back to zeros when the context has no value.
  it('draws without a safe-area provider', () => {
    render(
      <SafeAreaView testID="safe" theme="dark">
        <Text>Content</Text>
      </SafeAreaView>,
    );
    expect(screen.getByText('Content')).toBeTruthy();
  });
});

describe('AppVersion', () => {
  it('reads "Version: " followed by the version', () => {
    render(<AppVersion theme="light" />);
    // The version is a nested text, so the full line has to be read from its parent.
    expect(screen.getByText(getReadableVersion).parentElement?.textContent).toBe(
      `Version: ${getReadableVersion}`,
    );
  });
});
