/*
 * Registers the DDP methods with which an agent transfers, edits, closes or requeues a
 * conversation and flips their own availability. The handlers are wrapped by asUser, which
 * resolves the caller before any work starts. Positional params are passed on unchecked as unknown
 * values; validation and permission checks happen in agentSide, except for the two plain reads,
 * which call requireOmnichannelUser here.
 */
import type { MethodCall, Registry } from '../ddp';
import { requireUser } from '../rooms';
import {
  closeConversation,
  requireOmnichannelUser,
  returnToQueue,
  ROUTING_CONFIG,
  saveConversationInfo,
  toggleAgentStatus,
  transferConversation,
} from './agentSide';
import { listTags } from './store';
import { parseJson } from '../db';

type Run = (call: MethodCall, params: unknown[]) => unknown;

/**
 * Turns a three-argument handler into a Run. requireUser is evaluated as an argument, so when it
 * throws, the handler body never starts.
 */
const asUser =
  (run: (call: MethodCall, params: unknown[], user: ReturnType<typeof requireUser>) => unknown): Run =>
  (call, params) =>
    run(call, params, requireUser(call.ctx.db, call.userId));

/** What an agent does with a conversation, and the agent's availability. */
export function registerLivechatAgentMethods(registry: Registry): void {
  registry
    .method('livechat:transfer', {
      run: asUser((call, [input], user) => transferConversation(call.ctx, user, input)),
    })
    .method('livechat:saveInfo', {
      run: asUser((call, [guestData, roomData], user) =>
        saveConversationInfo(call.ctx, user, guestData, roomData),
      ),
    })
    .method('livechat:closeRoom', {
      run: asUser((call, [rid, comment], user) => closeConversation(call.ctx, user, rid, comment)),
    })
    .method('livechat:returnAsInquiry', {
      run: asUser((call, [rid], user) => returnToQueue(call.ctx, user, rid)),
    })
    .method('livechat:getRoutingConfig', {
      run: asUser((call, _params, user) => {
        requireOmnichannelUser(call.ctx, user);
        return ROUTING_CONFIG;
      }),
    })
    .method('livechat:getTagsList', {
      run: asUser((call, _params, user) => {
        requireOmnichannelUser(call.ctx, user);
        // The departments column is text, so it goes through parseJson and clients receive an
        // array.
        return listTags(call.ctx.db).map(tag => ({
          _id: tag._id,
          name: tag.name,
          description: tag.description,
          departments: parseJson<string[]>(tag.departments, []),
        }));
      }),
    })
    .method('livechat:changeLivechatStatus', {
      run: asUser((call, _params, user) => toggleAgentStatus(call.ctx, user)),
    });
}
