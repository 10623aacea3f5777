export {
  ACTION_TYPES,
  CONTAINER_TYPES,
  generateTriggerId,
  handlePayloadUserInteraction,
  MODAL_ACTIONS,
  triggerAction,
  triggerBlockAction,
  triggerCancel,
  triggerSubmitView,
  type ModalAction,
  type UiKitContext,
  viewEventName,
} from './uikit';
