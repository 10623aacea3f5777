import { database } from '../../database';
// The service object's own module: the package index also carries its screens.
import { ServerApi, serverMembers } from '../../services/ServerApi';
import { installWorkflowServices, type MergedSubscription } from '../../store/sagas/services';
import {
  forgetLonePasscode,
  localAuthenticate,
  saveLastLocalAuthenticationSession,
} from '../../views/screenLock/localAuthentication';
import { loadSignedInLayouts } from '../navigation/signedInLayouts';
import { goRoom } from '../../services/rooms/goRoom';

/** Connects the workflows to the service object, the screen lock, the room opener and the layouts. */
export function connectWorkflowServices(): void {
  installWorkflowServices({
    api: ServerApi,
    joinSubscriptionsAndRooms: async (subscriptions, rooms) => {
      // The join runs with the rooms' sync after a sign-in, its code with the members the start-up
      // does not call; the rows joined are those of the database active at the call.
      const db = database.active;
      const joined = await serverMembers.call(join =>
        join.joinSubscriptionsAndRooms(subscriptions, rooms, db),
      );
      return { subscriptions: joined.subscriptions as MergedSubscription[] };
    },
    localAuthenticate: server => localAuthenticate(server),
    saveLastLocalAuthenticationSession: server => saveLastLocalAuthenticationSession(server),
    forgetLonePasscode: server => forgetLonePasscode(server),
    goRoom: options => goRoom(options),
    loadSignedInLayouts: () => {
      // A signed-in session calls the service object's members fetched on demand from its start, so
      // their code is fetched with the layouts'; a failure is met by the first call that needs it.
      serverMembers.preload().catch(() => undefined);
      return loadSignedInLayouts();
    },
  });
}
