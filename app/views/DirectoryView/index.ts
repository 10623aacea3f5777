export { DirectoryView } from './ConnectedDirectoryView';
export { DirectoryViewContent, type DirectoryViewProps } from './DirectoryView';
export { DirectoryItem, ROW_HEIGHT, type DirectoryItemProps } from './DirectoryItem';
