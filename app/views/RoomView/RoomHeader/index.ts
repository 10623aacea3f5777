export {
  RoomHeader,
  RoomHeaderTitle,
  RoomHeaderTypeIcon,
  type RoomHeaderProps,
  type RoomHeaderTitleProps,
} from './RoomHeader';
export { RightButtons, type HeaderNavigation, type RightButtonsProps } from './RightButtons';
export { RoomHeaderLeft, type RoomHeaderLeftProps } from './RoomHeaderLeft';
export { backLabel, headerPresence, titleFontSize, typeGlyph, typingLine } from './headerText';
