export { connectWorkflowServices } from './connectWorkflowServices';
export { goRoom } from './goRoom';
