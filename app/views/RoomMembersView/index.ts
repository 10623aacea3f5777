export { RoomMembersView } from './RoomMembersView';
