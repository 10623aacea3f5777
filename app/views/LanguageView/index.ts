export { LanguageView, LanguageViewContent, submitLanguage, type LanguageViewProps } from './LanguageView';
export { LANGUAGES } from './languages';
