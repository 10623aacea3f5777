export { createTestStore, withStore } from './store';
