export { LegalView, LegalViewContent, type LegalViewProps } from './LegalView';
