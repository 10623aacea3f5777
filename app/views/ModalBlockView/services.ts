import { ServerApi, type ServerPort } from '../../services';

export type ModalBlockPort = ServerPort<'triggerBlockAction' | 'triggerSubmitView' | 'triggerCancel'>;

export const serviceModalBlockPort: ModalBlockPort = {
  triggerBlockAction: fields => ServerApi.triggerBlockAction(fields),
  triggerSubmitView: fields => ServerApi.triggerSubmitView(fields),
  triggerCancel: fields => ServerApi.triggerCancel(fields),
};
