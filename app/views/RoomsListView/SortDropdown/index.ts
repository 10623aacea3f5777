export {
  default as SortDropdown,
  SortDropdownView,
  SortItemButton,
  SortItemContent,
  sortingByText,
  SORT_PANEL_HEIGHT,
  type SortDropdownProps,
  type SortDropdownViewProps,
} from './SortDropdown';
export { getHeaderHeight, headerHeight } from './headerHeight';
export { InlineHeader, type InlineHeaderProps } from './InlineHeader';
