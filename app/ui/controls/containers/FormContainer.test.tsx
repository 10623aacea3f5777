/*
 * Renders the form container into the DOM and checks the order of its content and that a tap gets
 * through to a button inside its nested scroll views.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { ThemedButton } from '../Button';
import { FormContainer, FormContainerInner } from './FormContainer';

describe('FormContainer', () => {
  it('holds the form in a themed safe area and ends with the version line', () => {
    render(
      <FormContainer theme="light" testID="login-view">
        <FormContainerInner>
          <Text>Form</Text>
        </FormContainerInner>
      </FormContainer>,
    );
    const area = screen.getByTestId('login-view');
    // Anchored at the start, so the form's text has to come before the version label.
    expect(area.textContent).toMatch(/^Form.*Version: /);
  });

  it('a button inside it takes a tap', () => {
    const onPress = vi.fn();
    render(
      <FormContainer theme="dark">
        <ThemedButton title="Login" onPress={onPress} theme="dark" />
      </FormContainer>,
    );
    // The click lands on the title's text and bubbles up to the button.
    fireEvent.click(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
