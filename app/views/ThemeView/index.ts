export { ThemeView, ThemeViewContent, type ThemeViewProps } from './ThemeView';
