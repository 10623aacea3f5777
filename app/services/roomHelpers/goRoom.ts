import { createGoRoom } from '../../ui/navigation';
import { ServerApi } from '../ServerApi';
import { getRoomTitle, getUidDirectMessage, type RoomRecord } from './roomHelpers';

/** Opens a room (creating the direct room first for a searched user), bound to the service object. */
export const goRoom = createGoRoom({
  createDirectMessage: username => ServerApi.createDirectMessage(username),
  getRoomTitle: item => getRoomTitle(item as RoomRecord),
  getUidDirectMessage: item => getUidDirectMessage(item as RoomRecord),
});
