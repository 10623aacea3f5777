export {
  CustomHeaderButtons,
  Item,
  headerIconSize,
  type CustomHeaderButtonsProps,
  type ItemProps,
} from './HeaderButtons';
export {
  DrawerButton,
  CloseModalButton,
  CancelModalButton,
  MoreButton,
  SaveButton,
  LegalButton,
  type DrawerNavigation,
  type StackNavigation,
  type NavigateNavigation,
} from './buttons';
