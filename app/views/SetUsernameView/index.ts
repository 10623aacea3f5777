export {
  SetUsernameView,
  SetUsernameViewContent,
  type SetUsernameViewNavigation,
  type SetUsernameViewProps,
} from './SetUsernameView';
