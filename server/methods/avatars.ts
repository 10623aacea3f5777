import { MethodError, notAllowed } from '../ddp';
import type { MethodCall, Registry } from '../ddp';
import { requireUser } from '../rooms';
import { announceAvatar, decodeAvatar, mayChangeAvatarOf, saveUserAvatar } from '../uploads';

/** Sets the user's avatar from an uploaded image; other services would fetch remote addresses, which this server does not. */
function setAvatarFromService(call: MethodCall, params: unknown[]): void {
  const user = requireUser(call.ctx.db, call.userId);
  const [data, contentType, service] = params;
  if (!mayChangeAvatarOf(call.ctx, user, user._id)) throw notAllowed();
  if (service === 'url')
    throw new MethodError('error-avatar-url-handling', 'Avatars from addresses are not supported');
  if (typeof data !== 'string') throw new MethodError(400, 'Match failed');
  saveUserAvatar(call.ctx, user._id, decodeAvatar(data, typeof contentType === 'string' ? contentType : ''));
  announceAvatar(call.ctx, user);
}

export function registerAvatarMethods(registry: Registry): void {
  registry.method('setAvatarFromService', { run: setAvatarFromService });
}
