export { afterStartFetches, APP_WORKER_URL, registerAppWorker, type QuietOptions } from './web';
