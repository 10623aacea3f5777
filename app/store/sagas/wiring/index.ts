import { localAuthenticate, saveLastLocalAuthenticationSession } from '../../../core/localAuthentication';
import { joinSubscriptionsAndRooms } from '../../../services/normalize';
import { goRoom } from '../../../services/roomHelpers';
// The service object's own module: the package index also carries its screens.
import { ServerApi } from '../../../services/ServerApi';
import { installWorkflowServices, type MergedSubscription, type WorkflowApi } from '../services';

/**
 * Connects the workflows to the service object, the screen lock and the room opener. Every
 * reference is read at call time: those modules reach back into the store, so they may still be
 * loading when this runs.
 */
export function connectWorkflowServices(): void {
  installWorkflowServices({
    getApi: (): Partial<WorkflowApi> => ServerApi,
    joinSubscriptionsAndRooms: async (subscriptions, rooms) => {
      const joined = await joinSubscriptionsAndRooms(subscriptions, rooms);
      return { subscriptions: joined.subscriptions as MergedSubscription[] };
    },
    localAuthenticate: server => localAuthenticate(server),
    saveLastLocalAuthenticationSession: server => saveLastLocalAuthenticationSession(server),
    goRoom: options => goRoom(options),
  });
}
