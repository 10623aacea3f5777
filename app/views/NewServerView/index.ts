export {
  NewServerView,
  NewServerViewContent,
  type NewServerViewNavigation,
  type NewServerViewParams,
  type NewServerViewProps,
} from './NewServerView';
export { normalizeServerAddress } from './serverAddress';
