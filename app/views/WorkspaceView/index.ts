export {
  WorkspaceView,
  WorkspaceViewContent,
  type WorkspaceViewNavigation,
  type WorkspaceViewProps,
} from './WorkspaceView';
