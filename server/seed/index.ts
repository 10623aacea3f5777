export { createDemoUserIn } from './demoUsers';
export { DEMO_USERS, demoAccounts, seedDemoWorkspace } from './seed';
export type { DemoUser } from './seed';
