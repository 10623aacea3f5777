export {
  ConnectedSelectedUsersView as SelectedUsersView,
  searchUsers,
  useDirectRooms,
} from './ConnectedSelectedUsersView';
export { SelectedUsersViewContent, type SelectedUsersViewProps } from './SelectedUsersView';
export { pickerRowsOf, rowNames, type PickerRow } from './rules';
export { PeopleList, type PeopleListProps } from './PeopleList';
