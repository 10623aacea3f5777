export { addAppRoutes } from './routes';
export { DEMO_APP_ID, demoMessageBlocks, openFormByCommand } from './demoApp';
