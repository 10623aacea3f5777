export { RoomActionsView } from './RoomActionsView';
export { buildSections, type ActionRow, type ActionSection, type ActionsState } from './sections';
