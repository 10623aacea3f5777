export { InviteUsersView } from './InviteUsersView';
export { InviteUsersEditView } from './InviteUsersEditView';
