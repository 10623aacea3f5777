import { ServerApi, type ServerPort } from '../../services';

export type JitsiMeetPort = ServerPort<'updateJitsiTimeout'>;

export const serviceJitsiMeetPort: JitsiMeetPort = {
  updateJitsiTimeout: roomId => ServerApi.updateJitsiTimeout(roomId),
};
