export {
  DefaultBrowserView,
  DefaultBrowserViewContent,
  type DefaultBrowserViewProps,
} from './DefaultBrowserView';
