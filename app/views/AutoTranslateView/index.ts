export { AutoTranslateView } from './AutoTranslateView';
