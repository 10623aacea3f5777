/*
 * Assembles the table of callable methods and subscribable publications by passing one new
 * Registry through the register function of each area. A handler becomes reachable only once its
 * register function is called here, so a new group of methods needs both an import and a call.
 * Each call to createRegistry builds a separate registry.
 */
import { Registry } from '../ddp';
import { registerVisitorStreams } from '../livechat/visitorStreams';
import { registerAccountMethods } from './accounts';
import { registerAvatarMethods } from './avatars';
import { registerConferenceMethods } from './conference';
import { registerPreferenceMethods } from './preferences';
import { registerRoomAdminMethods } from './roomAdmin';
import { registerRoomMethods } from './rooms';
import { registerStreams } from './streams';
import { registerLivechatAgentMethods } from '../livechat/agentMethods';

/** Every DDP method and publication of the server. */
export function createRegistry(): Registry {
  const registry = new Registry();
  registerAccountMethods(registry);
  registerRoomMethods(registry);
  registerRoomAdminMethods(registry);
  registerAvatarMethods(registry);
  registerPreferenceMethods(registry);
  registerStreams(registry);
  registerLivechatAgentMethods(registry);
  registerConferenceMethods(registry);
  registerVisitorStreams(registry);
  return registry;
}
