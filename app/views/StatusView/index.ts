export { StatusView, StatusViewContent, type StatusServer, type StatusViewProps } from './StatusView';
export { STATUSES, type StatusId } from './statusRules';
