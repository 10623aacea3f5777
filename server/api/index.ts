/*
 * Assembles the server's REST router by handing one `Router` to the add function of each area in
 * turn. An area's routes exist only if its function is called here, so a new one needs both the
 * import and the call.
 */
import { addAppRoutes } from '../apps';
import { addVisitorRoutes } from '../livechat/visitorApi';
import type { Registry } from '../ddp';
import { Router } from '../rest';
import { addAuthRoutes } from './auth';
import { addCatalogueRoutes } from './catalogues';
import { addCommandRoutes } from './commands';
import { addConferenceRoutes } from './conference';
import { addInviteRoutes } from './invites';
import { addPushRoutes } from './push';
import { addMessageRoutes } from './messages';
import { addMethodCallRoutes } from './methodCall';
import { addRoomLookupRoutes } from './roomLookup';
import { addRoomRoutes } from './rooms';
import { addUploadRoutes } from './uploads';
import { addUserRoutes } from './users';
import { addLivechatAgentRoutes } from '../livechat/agentRoutes';

export { endToken, LOGGED_OUT_BY_SERVER } from './auth';

/** Every REST route of the server. */
export function createRouter(registry: Registry): Router {
  // Made afresh on each call, so two servers in one process do not add their routes to the same
  // router.
  const router = new Router();
  addAuthRoutes(router);
  addUserRoutes(router);
  addCatalogueRoutes(router);
  addCommandRoutes(router);
  addRoomRoutes(router);
  addInviteRoutes(router);
  addPushRoutes(router);
  addMessageRoutes(router);
  addUploadRoutes(router);
  // The one group that also needs the caller's DDP registry.
  addMethodCallRoutes(router, registry);
  addAppRoutes(router);
  addLivechatAgentRoutes(router);
  addConferenceRoutes(router);
  addVisitorRoutes(router);
  addRoomLookupRoutes(router);
  return router;
}
