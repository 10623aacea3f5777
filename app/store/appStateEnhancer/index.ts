export { appStateEnhancer } from './appStateEnhancer';
