export { ReadReceiptsView } from './ReadReceiptsView';
