export {
  callApi,
  installWorkflowServices,
  invokeApi,
  startApi,
  workflowServices,
  type LastMessage,
  type MergedSubscription,
  type ProbeAnswer,
  type SyncAnswer,
  type WorkflowApi,
  type WorkflowServices,
} from './services';
