export { ConnectedRoomsListView as RoomsListView } from './ConnectedRoomsListView';
export {
  RoomsListView as RoomsListViewScreen,
  SEARCH_BAR_HEIGHT,
  type RoomsListViewProps,
  type SubscriptionRow,
  type SubscriptionWrites,
} from './RoomsListView';
export { RoomItem, ROW_HEIGHT, ACTION_WIDTH, SMALL_SWIPE, LONG_SWIPE } from './RoomItem';
export { SearchBar, RoomsListHeader } from './Header';
export { headerHeight, getHeaderHeight, InlineHeader, SortDropdown } from './SortDropdown';
export { ServerDropdown } from './ServerDropdown';
export { observeOpenSubscriptions } from './subscriptionsQuery';
export { installRoomsListServices, type RoomsListServices } from './services';
