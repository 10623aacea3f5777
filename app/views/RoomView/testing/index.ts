export { minuteApart, seedMessages, seedThread, type SeedMessage } from './rows';
export { createTestStore, withStore } from './store';
