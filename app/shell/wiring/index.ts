export { connectWorkflowServices } from './connectWorkflowServices';
