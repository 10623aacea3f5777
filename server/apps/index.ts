export { addAppRoutes } from './routes';
export { DEMO_APP_ID, demoMessageBlocks } from './demoApp';
