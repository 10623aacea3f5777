export { MarkdownTableView } from './MarkdownTableView';
