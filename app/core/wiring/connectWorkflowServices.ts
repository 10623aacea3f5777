import { joinSubscriptionsAndRooms } from '../../services/normalize';
// The service object's own module: the package index also carries its screens.
import { ServerApi } from '../../services/ServerApi';
import { installWorkflowServices, type MergedSubscription } from '../../store/sagas/services';
import { localAuthenticate, saveLastLocalAuthenticationSession } from '../localAuthentication';
import { loadSignedInLayouts } from '../navigation/signedInLayouts';
import { goRoom } from './goRoom';

/** Connects the workflows to the service object, the screen lock, the room opener and the layouts. */
export function connectWorkflowServices(): void {
  installWorkflowServices({
    api: ServerApi,
    joinSubscriptionsAndRooms: async (subscriptions, rooms) => {
      const joined = await joinSubscriptionsAndRooms(subscriptions, rooms);
      return { subscriptions: joined.subscriptions as MergedSubscription[] };
    },
    localAuthenticate: server => localAuthenticate(server),
    saveLastLocalAuthenticationSession: server => saveLastLocalAuthenticationSession(server),
    goRoom: options => goRoom(options),
    loadSignedInLayouts,
  });
}
