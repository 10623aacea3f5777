export { Chips, type ChipsProps } from './Chips';
export { MultiSelect, type MultiSelectProps } from './MultiSelect';
export { Select, selectEntries, type SelectProps } from './Select';
export { SelectField, type SelectFieldProps } from './SelectField';
export { SelectItems, type SelectItemsProps } from './SelectItems';
export { filterOptions, optionKey, optionList, toggleValue } from './options';
