export { ShareListView } from './ShareListView';
export { readSharedItems, uriToPath, type SharedContent } from './sharedItems';
