export { RoomInfoEditView } from './RoomInfoEditView';
export { SwitchContainer, type SwitchContainerProps } from './SwitchContainer';
