export { onDemand, type AsyncMembers, type OnDemand } from './onDemand';
