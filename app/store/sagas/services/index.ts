export {
  callApi,
  installWorkflowServices,
  workflowApi,
  startApi,
  workflowServices,
  type LastMessage,
  type MergedSubscription,
  type SyncAnswer,
  type WorkflowApi,
  type WorkflowServices,
} from './services';
