export { default as ServerDropdown } from './ConnectedServerDropdown';
export {
  ServerDropdownView,
  panelHeight,
  NEW_SERVER_DELAY,
  type ServerDropdownActions,
  type ServerDropdownViewProps,
  type ServerRow,
} from './ServerDropdown';
