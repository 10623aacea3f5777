export { LivechatEditView } from './LivechatEditView';
