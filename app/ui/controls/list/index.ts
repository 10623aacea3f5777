export { ThemedTouchable, type ThemedTouchableProps } from './ThemedTouchable';
export { ListItem, type ListItemProps } from './ListItem';
export { DisclosureImage, DisclosureIndicator } from './Disclosure';
