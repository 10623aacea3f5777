import { database } from '../../database';
import { onDemand } from '../../services/onDemand';
// The service object's own module: the package index also carries its screens.
import { preloadServerMembers, ServerApi } from '../../services/ServerApi';
import { installWorkflowServices, type MergedSubscription } from '../../store/sagas/services';
import { localAuthenticate, saveLastLocalAuthenticationSession } from '../localAuthentication';
import { loadSignedInLayouts } from '../navigation/signedInLayouts';
import { goRoom } from './goRoom';

// The join runs with the rooms' sync after a sign-in: its code comes with the members of the service
// object the start-up does not call.
const subscriptionJoin = onDemand(() => import('../../services/onDemand/members'));

/** Connects the workflows to the service object, the screen lock, the room opener and the layouts. */
export function connectWorkflowServices(): void {
  installWorkflowServices({
    api: ServerApi,
    joinSubscriptionsAndRooms: async (subscriptions, rooms) => {
      // The rows joined are those of the database active at the call, even if the code comes later.
      const db = database.active;
      const joined = await subscriptionJoin.call(join =>
        join.joinSubscriptionsAndRooms(subscriptions, rooms, db),
      );
      return { subscriptions: joined.subscriptions as MergedSubscription[] };
    },
    localAuthenticate: server => localAuthenticate(server),
    saveLastLocalAuthenticationSession: server => saveLastLocalAuthenticationSession(server),
    goRoom: options => goRoom(options),
    loadSignedInLayouts: () => {
      // A signed-in session calls the service object's members fetched on demand from its start, so
      // their code is fetched with the layouts'; a failure is met by the first call that needs it.
      preloadServerMembers().catch(() => undefined);
      return loadSignedInLayouts();
    },
  });
}
