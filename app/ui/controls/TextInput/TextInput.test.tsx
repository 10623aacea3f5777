/*
 * Checks the text field through the elements it draws: the password toggle, error colours,
 * text-entry defaults, accessible names and the handle given to callers. Each case renders the
 * field with its own test identifier, from which the identifiers of its icons follow. Colours are
 * compared in rgba form with the light theme's values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { themes } from '../../theme';
import { colourOf, glyphIn, rgba } from '../testHelpers';
import { TextInput } from './TextInput';

const light = themes.light;

/**
 * The cast lets tests read `type`, which tells a hidden password from shown text.
 */
function field(testID = 'login-view-password') {
  return screen.getByTestId(testID) as HTMLInputElement;
}

describe('TextInput password toggle', () => {
  // The glyph shows the present state, not what a press will do: `eye-off` goes with hidden text
  // and `eye` with shown text. Two presses must lead back to the start.
  it('hides the text, shows it after one press and hides it again after a second', () => {
    render(<TextInput secureTextEntry testID="login-view-password" theme="light" defaultValue="secret" />);
    const toggle = screen.getByTestId('login-view-password-icon-right');
    expect(field().type).toBe('password');
    expect(glyphIn(toggle)).toBe('eye-off');

    fireEvent.click(toggle);
    expect(field().type).toBe('text');
    expect(glyphIn(toggle)).toBe('eye');

    fireEvent.click(toggle);
    expect(field().type).toBe('password');
    expect(glyphIn(toggle)).toBe('eye-off');
  });

  it('a field without a test identifier gives its icons none', () => {
    const { container } = render(<TextInput secureTextEntry iconLeft="user" theme="light" />);
    // The search covers the field, the left icon and the password toggle together, so an
    // identifier built from an undefined field name would be counted too.
    expect(container.querySelectorAll('[data-testid]')).toHaveLength(0);
  });

  it('the left icon takes its identifier from the field', () => {
    render(<TextInput iconLeft="user" testID="name" theme="light" />);
    expect(screen.getByTestId('name-icon-left')).toBeTruthy();
  });
});

// The flag and the reason work separately: `error` alone decides the colours of label, text and
// border, and `reason` alone decides whether a message is drawn. The reason-only row therefore
// expects a red message under a field in its normal colours.
describe('TextInput error display', () => {
  it.each([
    { name: 'error without reason', error: { error: true }, danger: true, reason: null },
    { name: 'reason only', error: { reason: 'Invalid email' }, danger: false, reason: 'Invalid email' },
    {
      name: 'error and reason',
      error: { error: true, reason: 'Invalid email' },
      danger: true,
      reason: 'Invalid email',
    },
    { name: 'error false', error: { error: false }, danger: false, reason: null },
    { name: 'no error record', error: undefined, danger: false, reason: null },
  ])('$name', ({ error, danger, reason }) => {
    // The prop is left out altogether in the row without an error record, which exercises the
    // component's default.
    const { container } = render(
      <TextInput label="Email" testID="email" theme="light" {...(error ? { error } : {})} />,
    );
    const expectedColour = danger ? light.dangerColor : light.titleText;
    expect(colourOf(screen.getByText('Email'))).toBe(rgba(expectedColour));
    expect(colourOf(field('email'))).toBe(rgba(danger ? light.dangerColor : light.titleText));
    expect(colourOf(field('email'), 'borderColor')).toBe(
      rgba(danger ? light.dangerColor : light.separatorColor),
    );
    if (reason) {
      expect(colourOf(screen.getByText(reason))).toBe(rgba(light.dangerColor));
    } else {
      // An input's value and attributes are not part of `textContent`, so the label is the only
      // text expected when there is no reason.
      expect(container.textContent).toBe('Email');
    }
  });
});

describe('TextInput settings', () => {
  it('turns autocorrection and capitalisation off, and a caller can turn them back on', () => {
    const { rerender } = render(<TextInput testID="plain" theme="light" />);
    expect(field('plain').getAttribute('autocapitalize')).toBe('none');
    expect(field('plain').getAttribute('autocorrect')).toBe('off');
    // The same field is rendered again with caller values, which must win over the defaults
    // checked just above.
    rerender(<TextInput testID="plain" theme="light" autoCapitalize="words" autoCorrect />);
    expect(field('plain').getAttribute('autocapitalize')).toBe('words');
    expect(field('plain').getAttribute('autocorrect')).toBe('on');
  });

  it('uses the placeholder as the accessibility label', () => {
    render(<TextInput placeholder="Username" testID="user" theme="light" />);
    expect(field('user').getAttribute('aria-label')).toBe('Username');
    expect(field('user').getAttribute('placeholder')).toBe('Username');
  });

  it('without a placeholder is named by the label shown above it', () => {
    render(<TextInput label="Topic" testID="topic" theme="light" />);
    // Compares the elements themselves, so the name has to belong to the input and not merely
    // appear as text near it.
    expect(screen.getByRole('textbox', { name: 'Topic' })).toBe(field('topic'));
  });

  it('hands the field to inputRef so callers can focus it', () => {
    let handle: { focus(): void } | null = null;
    render(<TextInput testID="focus-me" theme="light" inputRef={ref => (handle = ref)} />);
    // React calls ref callbacks while committing, so the handle is already set once `render`
    // returns.
    handle!.focus();
    expect(document.activeElement).toBe(field('focus-me'));
  });
});
