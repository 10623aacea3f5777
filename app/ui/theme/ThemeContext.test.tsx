/*
 * Checks which theme a component ends up with: the default outside a provider, or the provider's
 * value when the parent passes a different one. It also checks that wrapping keeps a component's
 * static members. Components print their theme as text so that the result can be read from the
 * rendered output.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { ThemeContext, useTheme, withTheme, type ThemeName } from './index';

function ThemeLabel() {
  const { theme } = useTheme();
  return <Text testID="label">{theme}</Text>;
}

interface ScreenProps {
  theme: ThemeName;
  title: string;
}
function Screen({ theme, title }: ScreenProps) {
  return <Text testID="screen">{`${title}:${theme}`}</Text>;
}
// A static member on the function itself, there for the hoisting test to find on the wrapper.
Screen.navigationOptions = { title: 'Screen' };

describe('ThemeContext', () => {
  it('a component outside any provider is drawn in dark', () => {
    render(<ThemeLabel />);
    expect(screen.getByTestId('label').textContent).toBe('dark');
  });

  it('withTheme lets the context win over a theme passed by the parent', () => {
    const Themed = withTheme(Screen);
    render(
      <ThemeContext.Provider value={{ theme: 'black' }}>
        <Themed theme="light" title="rooms" />
      </ThemeContext.Provider>,
    );
    // 'black' comes from the provider and 'rooms' from the parent, so the merge replaces just the
    // clashing prop.
    expect(screen.getByTestId('screen').textContent).toBe('rooms:black');
  });

  it('withTheme copies static members onto the wrapper', () => {
    const Themed = withTheme(Screen) as unknown as { navigationOptions: unknown };
    expect(Themed.navigationOptions).toEqual({ title: 'Screen' });
  });
});
