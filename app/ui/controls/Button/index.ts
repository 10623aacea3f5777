export { ThemedButton, type ThemedButtonProps } from './ThemedButton';
