export { rootSaga } from './rootSaga';
export { connectWorkflowServices } from './wiring';
