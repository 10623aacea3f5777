import { getRoomTitle, getUidDirectMessage, type RoomRecord } from '../roomHelpers/roomHelpers';
import { ServerApi } from '../ServerApi';
import { createGoRoom, type GoRoom } from '../../navigation';

let bound: GoRoom | null = null;

/**
 * Opens a room (creating the direct room first for a searched user), bound to the service object.
 * Bound at the first call, so loading the app's wiring does not load navigation.
 */
export const goRoom: GoRoom = options =>
  (bound ??= createGoRoom({
    createDirectMessage: username => ServerApi.createDirectMessage(username),
    getRoomTitle: item => getRoomTitle(item as RoomRecord),
    getUidDirectMessage: item => getUidDirectMessage(item as RoomRecord),
  }))(options);
