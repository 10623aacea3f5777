export { ThemedTouchable, type ThemedTouchableProps } from './ThemedTouchable';
export { ListItem, type ListItemProps } from './ListItem';
export { UserItem, type UserItemProps } from './UserItem';
export { DisclosureImage, DisclosureIndicator } from './Disclosure';
export { LabelledContent, type LabelledContentProps } from './LabelledContent';
