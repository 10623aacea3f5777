import { createHash } from 'node:crypto';
import { MethodError, notAllowed } from '../ddp';
import type { MethodCall, Registry } from '../ddp';
import { requireUser } from '../rooms';
import { gradientPng } from '../seed';
import { announceAvatar, decodeAvatar, mayChangeAvatarOf, saveUserAvatar } from '../uploads';

/** The service name of the one avatar this server suggests: a gradient in colours drawn from the username. */
export const GRADIENT_SERVICE = 'gradient';

/** Sets the user's avatar from image data; other services would fetch remote addresses, which this server does not. */
function setAvatarFromService(call: MethodCall, params: unknown[]): void {
  const user = requireUser(call.ctx.db, call.userId);
  const [data, , service] = params;
  if (!mayChangeAvatarOf(call.ctx, user, user._id)) throw notAllowed();
  if (service === 'url')
    throw new MethodError('error-avatar-url-handling', 'Avatars from addresses are not supported');
  if (typeof data !== 'string') throw new MethodError(400, 'Match failed');
  saveUserAvatar(call.ctx, user._id, decodeAvatar(data));
  announceAvatar(call.ctx, user);
}

function colourOf(digest: Buffer, at: number): [number, number, number] {
  return [digest[at] ?? 0, digest[at + 1] ?? 0, digest[at + 2] ?? 0];
}

/** The avatars the user may choose from, by service name. */
function getAvatarSuggestion(call: MethodCall): Record<string, unknown> {
  const user = requireUser(call.ctx.db, call.userId);
  const digest = createHash('sha256')
    .update(user.username ?? user._id)
    .digest();
  const png = gradientPng(64, 64, colourOf(digest, 0), colourOf(digest, 3));
  const blob = `data:image/png;base64,${png.toString('base64')}`;
  return { [GRADIENT_SERVICE]: { blob, contentType: 'image/png', service: GRADIENT_SERVICE, url: blob } };
}

export function registerAvatarMethods(registry: Registry): void {
  registry.method('setAvatarFromService', { run: setAvatarFromService });
  registry.method('getAvatarSuggestion', { run: getAvatarSuggestion });
}
