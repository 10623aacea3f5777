export {
  APP_TITLE,
  RoomsListHeader,
  RoomsListHeaderTitle,
  SearchBar,
  SWITCH_PANEL_DELAY,
  pressHeader,
  type RoomsListHeaderTitleProps,
  type SearchBarProps,
} from './RoomsListHeader';
