export { ShareRoot, ShareNavigation, type ShareRootProps } from './ShareRoot';
