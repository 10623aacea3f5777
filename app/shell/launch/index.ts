export { lazyRoot } from './lazyRoot';
export { silenceConsole } from './silenceConsole';
