export { DirectoryButton, ListHeader, SortToggle, type ListHeaderProps } from './ListHeader';
