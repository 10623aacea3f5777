/*
 * Covers the picker's two modes: a fixed list with a check mark, and a search whose answers
 * replace the rows. renderPicker supplies the theme and a mock navigation, and checkedLabels reads
 * the marks back from the drawn rows. The search tests run on fake timers with a search function
 * that never answers by itself, so each test decides when time passes and in which order the
 * answers arrive.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContext } from '../../ui/theme';
import { PickerView, type PickerViewParams } from './PickerView';
import type { PickerOption } from './selection';

const options: PickerOption[] = [
  { label: 'Default', value: 'default' },
  { label: 'All messages', value: 'all' },
  { label: 'Mentions', value: 'mentions' },
];

/**
 * Without params the route gets no params key at all, the case the picker must handle with its own
 * defaults.
 */
function renderPicker(params?: PickerViewParams) {
  const navigation = { goBack: vi.fn() };
  render(
    <ThemeContext.Provider value={{ theme: 'light' }}>
      <PickerView navigation={navigation} route={params ? { params } : {}} />
    </ThemeContext.Provider>,
  );
  return navigation;
}

/** Rows carrying the check mark, by label. */
function checkedLabels() {
  // Relies on the row's markup: the check directly follows the element that holds the label.
  return screen
    .queryAllByTestId('picker-check')
    .map(check => check.previousElementSibling?.textContent ?? '');
}

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('picker view', () => {
  it('with neither data nor search shows only the no-results text', () => {
    renderPicker();
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.queryByTestId('picker-view-search')).toBeNull();
  });

  // A missing value falls back to the first row, while 'nothing' is a real value that matches no
  // row and so must not fall back.
  it.each([
    { name: 'the row of the current value', value: 'mentions', checked: ['Mentions'] },
    { name: 'the first row without a value', value: undefined, checked: ['Default'] },
    { name: 'no row for a value no row holds', value: 'nothing', checked: [] },
  ])('marks $name, and says so to assistive technology', ({ value, checked }) => {
    renderPicker({ data: options, ...(value !== undefined ? { value } : {}) });
    expect(checkedLabels()).toEqual(checked);
    expect(screen.getAllByRole('radio')).toHaveLength(options.length);
    // The radio state is checked beside the icon, because the two are set by separate props of the
    // row.
    expect(screen.queryAllByRole('radio', { checked: true }).map(row => row.textContent)).toEqual(checked);
  });

  it('a tap hands the row value to the caller and goes back', () => {
    const onChangeValue = vi.fn();
    const navigation = renderPicker({ data: options, onChangeValue });
    fireEvent.click(screen.getByText('All messages'));
    expect(onChangeValue).toHaveBeenCalledWith('all');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('with goBack false it stays open, takes further taps and keeps its mark', () => {
    const onChangeValue = vi.fn();
    const navigation = renderPicker({ data: options, value: 'default', onChangeValue, goBack: false });
    fireEvent.click(screen.getByText('All messages'));
    fireEvent.click(screen.getByText('Mentions'));
    expect(onChangeValue.mock.calls).toEqual([['all'], ['mentions']]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Taps only reach the caller. The mark follows the value given at mount, so it stays on
    // Default.
    expect(checkedLabels()).toEqual(['Default']);
  });

  it('reads its header title from the title parameter, else "Select an option"', () => {
    // Called as a plain function on the exported component, without rendering it.
    expect(PickerView.navigationOptions({ route: { params: { title: 'Alert' } } })).toEqual({
      title: 'Alert',
    });
    expect(PickerView.navigationOptions({ route: {} })).toEqual({ title: 'Select an option' });
  });
});

describe('picker view search', () => {
  // Records each search with its resolve function, so a test can answer the calls by index in any
  // order.
  function deferred() {
    const calls: Array<{ text: string; resolve: (list: PickerOption[]) => void }> = [];
    const onChangeText = vi.fn(
      (text: string) =>
        new Promise<PickerOption[]>(resolve => {
          calls.push({ text, resolve });
        }),
    );
    return { calls, onChangeText };
  }

  function type(text: string) {
    fireEvent.change(screen.getByTestId('picker-view-search'), { target: { value: text } });
  }

  async function advance(ms: number) {
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, and act applies the
      // state changes they cause.
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('shows the initial rows without a mark until the first answer replaces them', async () => {
    vi.useFakeTimers();
    const { calls, onChangeText } = deferred();
    renderPicker({ data: options, value: 'all', onChangeText });
    expect(screen.getByText('Default')).toBeTruthy();
    // In a plain list the value 'all' would mark the second row; with a search function no row is
    // marked.
    expect(checkedLabels()).toEqual([]);
    type('a');
    // No time has to pass first, because the first change after a quiet spell is searched at once.
    await act(async () => calls[0]?.resolve([{ label: 'Alice', value: 'alice' }]));
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.queryByText('Default')).toBeNull();
  });

  it('quick typing searches the first text at once and the final text after the pause', async () => {
    vi.useFakeTimers();
    const { calls, onChangeText } = deferred();
    renderPicker({ onChangeText });
    type('a');
    await advance(100);
    type('al');
    await advance(100);
    type('ali');
    expect(calls.map(call => call.text)).toEqual(['a']);
    // The text 'a' runs at 0 ms and starts the 300 ms wait. Typing at 100 and 200 ms restarts it,
    // so it ends at 500 ms with 'ali', and 'al' is never searched.
    await advance(300);
    expect(calls.map(call => call.text)).toEqual(['a', 'ali']);
  });

  it('shows the answer to the latest text even when an older answer arrives after it', async () => {
    vi.useFakeTimers();
    const { calls, onChangeText } = deferred();
    renderPicker({ onChangeText });
    type('a');
    // 400 ms outlasts the wait, which ends without a second search for 'a'. The next text is
    // therefore searched at once and becomes calls[1].
    await advance(400);
    type('al');
    await act(async () => calls[1]?.resolve([{ label: 'Alice', value: 'alice' }]));
    // The older answer comes last and must be dropped, since a newer search has started since.
    await act(async () => calls[0]?.resolve([{ label: 'Aaron', value: 'aaron' }]));
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.queryByText('Aaron')).toBeNull();
  });

  // Strict mode runs the effect, its cleanup and the effect again. The cleanup stops the first
  // search object for good, so typing works only if the second run creates a new one.
  it('still searches when effects are run twice on mount', async () => {
    vi.useFakeTimers();
    const { calls, onChangeText } = deferred();
    render(
      <StrictMode>
        <PickerView navigation={{ goBack: () => {} }} route={{ params: { onChangeText } }} />
      </StrictMode>,
    );
    type('a');
    expect(calls.map(call => call.text)).toEqual(['a']);
  });

  it('an empty answer shows the no-results text', async () => {
    vi.useFakeTimers();
    const { calls, onChangeText } = deferred();
    renderPicker({ data: options, onChangeText });
    type('zzz');
    // The empty answer replaces the three initial rows rather than leaving them in place.
    await act(async () => calls[0]?.resolve([]));
    expect(screen.getByText('No results found')).toBeTruthy();
  });
});
