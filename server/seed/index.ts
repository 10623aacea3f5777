export { createDemoUserIn } from './demoUsers';
export { createRoomIn, postMessageIn } from './fixtures';
export { COLLEAGUES } from './colleagues';
export { DEMO_USERS, demoAccounts, seedDemoWorkspace } from './seed';
export type { DemoUser } from './seed';
export { gradientPng } from './png';
