/*
 * Checks the selection helpers, then MultiSelect and Select on their own, then both as drawn
 * inside message and modal blocks. The standalone cases with an onChange spy never feed its result
 * back as a value, so the text shown after a pick comes from the component's own state. The block
 * cases go through useBlockContext instead, where the surrounding block decides whether a pick
 * reaches action or state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { BLOCK_CONTEXT, KitContext, defaultContext } from '../context';
import { messageBlockWithContext, modalBlockWithContext } from '../kits';
import type { KitOption } from '../types';
import { MultiSelect } from './MultiSelect';
import { Select, selectEntries } from './Select';
import { filterOptions, toggleValue } from './options';

const option = (value: string, text: string): KitOption => ({ value, text: { type: 'plain_text', text } });
/**
 * The order and the spelling both matter below: "es" occurs in Testing and Releases but not in
 * Planning, and native select entries are addressed by position, so Releases is 2.
 */
const OPTIONS = [option('plan', 'Planning'), option('test', 'Testing'), option('rel', 'Releases')];

const field = () => screen.getByTestId('uikit-multiselect');
const row = (value: string) => screen.getByTestId(`uikit-select-item-${value}`);
const sheetShown = () => screen.queryByTestId('uikit-multiselect-search') !== null;

describe('picking in a selection', () => {
  test.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
  ])('%j with %s gives %j', (selection, value, expected) => {
    expect(toggleValue(selection, value)).toEqual(expected);
  });

  test('the search ignores case and matches anywhere in the text, keeping the order', () => {
    expect(filterOptions(OPTIONS, 'ES').map(o => o.value)).toEqual(['test', 'rel']);
    expect(filterOptions(OPTIONS, '')).toEqual(OPTIONS);
  });
});

describe('MultiSelect', () => {
  test('several choices: the button counts them, a second pick removes one, the sheet stays open', async () => {
    const onChange = vi.fn();
    render(<MultiSelect options={OPTIONS} onChange={onChange} multiselect theme="light" />);
    expect(field().textContent).toBe('0 selected');
    fireEvent.click(field());
    fireEvent.click(row('rel'));
    expect(field().textContent).toBe('1 selected');
    fireEvent.click(row('plan'));
    expect(field().textContent).toBe('2 selected');
    fireEvent.click(row('rel'));
    // Each call carries the whole selection in the order of picking, not the change: rel, then rel
    // and plan, then plan alone. The spy holds references, so this also needs a new array for each
    // pick; one list changed in place would read the same in all three calls.
    expect(onChange.mock.calls).toEqual([
      [{ value: ['rel'] }],
      [{ value: ['rel', 'plan'] }],
      [{ value: ['plan'] }],
    ]);
    expect(sheetShown()).toBe(true);
    // A tap on the sheet that no row or field takes closes it.
    fireEvent.click(screen.getByTestId('uikit-multiselect-sheet'));
    await waitFor(() => expect(sheetShown()).toBe(false));
  });

  test.each([
    ['outside a form', undefined],
    ['in a form', BLOCK_CONTEXT.FORM],
  ])(
    'one choice %s: a pick hands over the value, shows its text and closes the sheet',
    async (_, context) => {
      const onChange = vi.fn();
      const onClose = vi.fn();
      render(
        <MultiSelect
          options={OPTIONS}
          onChange={onChange}
          onClose={onClose}
          context={context}
          theme="light"
        />,
      );
      expect(field().textContent).toBe('Search');
      fireEvent.click(field());
      fireEvent.click(row('test'));
      expect(onChange).toHaveBeenCalledWith({ value: 'test' });
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(field().textContent).toBe('Testing');
      await waitFor(() => expect(sheetShown()).toBe(false));
    },
  );

  test('without onSearch the list is filtered; with it, the text goes to the owner and the list stays', () => {
    const onSearch = vi.fn();
    const { rerender } = render(<MultiSelect options={OPTIONS} theme="light" />);
    fireEvent.click(field());
    fireEvent.change(screen.getByTestId('uikit-multiselect-search'), { target: { value: 'rel' } });
    expect(screen.queryByTestId('uikit-select-item-plan')).toBeNull();
    expect(row('rel')).toBeTruthy();

    // Rerendering keeps the same instance, so the sheet opened above is still open and its search
    // field can be typed in again.
    rerender(<MultiSelect options={OPTIONS} onSearch={onSearch} theme="light" />);
    // No option text contains "plx", so a filter still at work here would empty the list and fail
    // the check on the rows.
    fireEvent.change(screen.getByTestId('uikit-multiselect-search'), { target: { value: 'plx' } });
    expect(onSearch).toHaveBeenLastCalledWith('plx');
    expect(OPTIONS.every(o => screen.queryByTestId(`uikit-select-item-${String(o.value)}`))).toBe(true);
  });

  test('in a form the chosen options are chips; a chip press removes it without opening the sheet', () => {
    const onChange = vi.fn();
    render(
      <MultiSelect
        options={OPTIONS}
        value={['rel', 'plan']}
        onChange={onChange}
        context={BLOCK_CONTEXT.FORM}
        placeholder={{ text: 'Pick topics' }}
        multiselect
        theme="light"
      />,
    );
    // Chips follow the order of the options, not of the picks.
    expect(field().textContent).toBe('PlanningReleases');
    fireEvent.click(screen.getByTestId('uikit-chip-rel'));
    fireEvent.click(screen.getByTestId('uikit-chip-plan'));
    // The value prop stays at both topics throughout. Removing plan from that prop would leave
    // rel, so the empty list shows that the second press starts from the selection the first one
    // left.
    expect(onChange).toHaveBeenLastCalledWith({ value: [] });
    // The chips sit inside the field, whose own press opens the sheet, so a chip press must not
    // count as one on the field too.
    expect(sheetShown()).toBe(false);
    expect(field().textContent).toBe('Pick topics');
  });

  test('a disabled one-choice field does not open', () => {
    render(<MultiSelect options={OPTIONS} disabled theme="light" />);
    fireEvent.click(field());
    expect(sheetShown()).toBe(false);
  });

  test('a preset one-choice field shows the text of the first entry it is given', () => {
    // General is none of the options: the text comes from the entry itself and is not looked up.
    // In KitSelects, presetOf builds a one-entry list of this form.
    render(<MultiSelect options={OPTIONS} value={[{ text: 'General' }]} theme="light" />);
    expect(field().textContent).toBe('General');
  });
});

describe('Select', () => {
  test('a placeholder is a first entry that carries null; without one only the options are offered', () => {
    expect(selectEntries(OPTIONS.slice(0, 1), { text: 'Choose' })).toEqual([
      { label: 'Choose', value: null },
      { label: 'Planning', value: 'plan' },
    ]);
    expect(selectEntries(OPTIONS.slice(0, 1))).toEqual([{ label: 'Planning', value: 'plan' }]);
  });

  test("a choice hands over the option's own value, not the list's text, and stays shown", () => {
    const numbered = [
      { value: 7, text: { text: 'Seven' } },
      { value: 9, text: { text: 'Nine' } },
    ];
    const onChange = vi.fn();
    render(<Select options={numbered} value={7} onChange={onChange} testID="pick" theme="light" />);
    const select = screen.getByTestId('pick') as HTMLSelectElement;
    // The native list holds positions as its values, since the DOM keeps them as strings and would
    // turn 7 into "7"; the position leads back to the option. With no placeholder, Nine is at 1.
    expect(select.options[Number(select.value)]?.textContent).toBe('Seven');
    fireEvent.change(select, { target: { value: '1' } });
    expect(onChange).toHaveBeenCalledWith({ value: 9 });
    expect(select.options[Number(select.value)]?.textContent).toBe('Nine');
  });
});

describe('selects in blocks', () => {
  test("a static select beside a section's text sends the chosen value to the app", async () => {
    const action = vi.fn(() => Promise.resolve());
    // The block carries no app id, so the one expected in the call is the surface's, by the
    // fallback in useBlockContext.
    const Blocks = messageBlockWithContext({ ...defaultContext, appId: 'app-1', action });
    render(
      <Blocks
        blocks={[
          {
            type: 'section',
            blockId: 'rating',
            text: { text: 'How was it?' },
            accessory: { type: 'static_select', actionId: 'rate', options: OPTIONS },
          },
        ]}
      />,
    );
    // Without a placeholder the positions start at the options themselves, so 2 is the third one,
    // Releases, and the app receives its value rel.
    fireEvent.change(screen.getByTestId('uikit-select-rate'), { target: { value: '2' } });
    await waitFor(() =>
      expect(action).toHaveBeenCalledWith({
        blockId: 'rating',
        appId: 'app-1',
        actionId: 'rate',
        value: 'rel',
        viewId: undefined,
      }),
    );
  });

  test("a multi-select in a modal's form records the whole selection and sends nothing", async () => {
    const action = vi.fn(() => Promise.resolve());
    const state = vi.fn();
    const Blocks = modalBlockWithContext({ ...defaultContext, appId: 'app-1', action, state });
    render(
      <KitContext.Provider value={defaultContext}>
        <Blocks
          blocks={[
            {
              type: 'input',
              blockId: 'topics-block',
              label: { text: 'Topics' },
              element: { type: 'multi_static_select', actionId: 'topics', options: OPTIONS },
            },
          ]}
        />
      </KitContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('uikit-select-topics'));
    fireEvent.click(row('test'));
    fireEvent.click(row('plan'));
    // The state path passes the element's own app id without falling back to the surface's, hence
    // undefined although app-1 is set. The picks keep their order, test before plan, against the
    // order of the options.
    await waitFor(() =>
      expect(state).toHaveBeenLastCalledWith({
        blockId: 'topics-block',
        appId: undefined,
        actionId: 'topics',
        value: ['test', 'plan'],
      }),
    );
    expect(action).not.toHaveBeenCalled();
  });

  // The field must show the option a submit sends: the app's preset one, or the one the user picked
  // before the view was drawn again.
  test.each([
    ['the initial value', { initialValue: 'test' }, {}],
    ['a recorded pick', {}, { team: { blockId: 'team-block', value: 'test' } }],
  ])('a select input in a form shows the option of %s', (_case, preset, values) => {
    const Blocks = modalBlockWithContext(defaultContext);
    const element = { type: 'select_input', actionId: 'team', options: OPTIONS, ...preset };
    render(<Blocks blocks={[{ type: 'input', blockId: 'team-block', element }]} values={values} />);
    // A select_input is drawn without multiselect, so KitMultiSelect hands over the entry from
    // presetOf: the value test finds its option and becomes Testing. Were the value not found, the
    // preset would be undefined and the field would have no choice to show.
    expect(screen.getByTestId('uikit-select-team').textContent).toBe('Testing');
  });
});
