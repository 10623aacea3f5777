import { useState } from 'react';
import { useTheme } from '../../../ui/theme';
import { textParser, useBlockContext, type BLOCK_CONTEXT } from '../context';
import { MultiSelect, optionList, Select } from '../select';
import type { KitElement, KitOption } from '../types';

interface KitSelectProps {
  element: KitElement;
  context: BLOCK_CONTEXT;
}

/**
 * Elements without an action id all share the bare prefix as their test id.
 */
const testIdOf = (element: KitElement) => `uikit-select-${element.actionId ?? ''}`;

/** A static select: the chosen option's value goes to the surface. */
export function KitSelect({ element, context }: KitSelectProps) {
  const { theme } = useTheme();
  // The value is read from the surface's values on each render; no copy is kept here.
  const [{ loading, value }, action] = useBlockContext(element, context);
  return (
    <Select
      options={optionList(element.options)}
      placeholder={element.placeholder}
      value={value}
      loading={loading}
      onChange={input => void action(input)}
      theme={theme}
      testID={testIdOf(element)}
    />
  );
}

/**
 * A one-choice sheet is preset with a one-entry list holding the text to show: the field shows the
 * option whose value is chosen (the app's initial one, or the user's pick before the view was redrawn).
 */
function presetOf(options: readonly KitOption[], value: unknown): unknown {
  const chosen = options.find(option => option.value === value);
  return chosen ? [{ text: textParser([chosen.text]) ?? '' }] : undefined;
}

/** A select sheet: the list of chosen values with `multiselect`, else the one chosen value. */
export function KitMultiSelect({
  element,
  context,
  multiselect = false,
}: KitSelectProps & { multiselect?: boolean }) {
  const { theme } = useTheme();
  const [{ loading, value }, action] = useBlockContext(element, context);
  const options = optionList(element.options);
  // Taken once: the sheet itself shows the later picks.
  const [preset] = useState(() => presetOf(options, value));
  return (
    <MultiSelect
      options={options}
      placeholder={element.placeholder}
      value={multiselect ? value : preset}
      loading={loading}
      context={context}
      multiselect={multiselect}
      onChange={input => void action(input)}
      theme={theme}
      testID={testIdOf(element)}
    />
  );
}
