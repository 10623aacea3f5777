/*
 * Connects select elements to the shared select components. Both kinds take the same path:
 * optionList prepares the options, the block context supplies the current value and busy flag, and
 * a change is handed to its callback as it comes.
 */
import { useTheme } from '../../../ui/theme';
import { useBlockContext, type BLOCK_CONTEXT } from '../context';
import { MultiSelect, optionList, Select } from '../select';
import type { KitElement } from '../types';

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

/** A select sheet: the list of chosen values with `multiselect`, else the one chosen value. */
export function KitMultiSelect({
  element,
  context,
  multiselect = false,
}: KitSelectProps & { multiselect?: boolean }) {
  const { theme } = useTheme();
  // Unlike Select, the sheet is told the context as well. A caller must pass multiselect to get a
  // list, since it defaults to false.
  const [{ loading, value }, action] = useBlockContext(element, context);
  return (
    <MultiSelect
      options={optionList(element.options)}
      placeholder={element.placeholder}
      value={value}
      loading={loading}
      context={context}
      multiselect={multiselect}
      onChange={input => void action(input)}
      theme={theme}
      testID={testIdOf(element)}
    />
  );
}
