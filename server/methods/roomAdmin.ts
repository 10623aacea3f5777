/*
 * Exposes room administration as socket methods: settings, adding users, muting and blocking. Each
 * handler is wrapped so that the signed-in user is resolved first, then hands the raw client input
 * to a membership function that does the work. Nothing here validates that input or checks rights
 * over the room.
 */
import type { MethodCall, Registry } from '../ddp';
import { addUsers, saveRoomSettings, setBlocked, setMuted } from '../membership';
import { requireUser } from '../rooms';

type Run = (call: MethodCall, params: unknown[]) => unknown;

/**
 * Resolves the user before `run` starts, so a call that requireUser refuses never reaches a
 * membership function.
 */
const asUser =
  (run: (call: MethodCall, params: unknown[], user: ReturnType<typeof requireUser>) => unknown): Run =>
  (call, params) =>
    run(call, params, requireUser(call.ctx.db, call.userId));

/** What the room's actions, members and editor screens change on the server. */
export function registerRoomAdminMethods(registry: Registry): void {
  registry
    .method('saveRoomSettings', {
      run: asUser((call, [rid, settings], user) => {
        // The answer takes its rid from the returned room, not from the client's untyped argument.
        const room = saveRoomSettings(call.ctx, user, rid, settings);
        return { result: true, rid: room._id };
      }),
    })
    .method('addUsersToRoom', {
      run: asUser((call, [input], user) => {
        addUsers(call.ctx, user, input);
        return true;
      }),
    })
    .method('muteUserInRoom', {
      run: asUser((call, [input], user) => {
        // Muting and unmuting share one function; the last argument selects the direction.
        setMuted(call.ctx, user, input, true);
        return true;
      }),
    })
    .method('unmuteUserInRoom', {
      run: asUser((call, [input], user) => {
        setMuted(call.ctx, user, input, false);
        return true;
      }),
    })
    .method('blockUser', {
      run: asUser((call, [input], user) => {
        setBlocked(call.ctx, user, input, true);
        return true;
      }),
    })
    .method('unblockUser', {
      run: asUser((call, [input], user) => {
        setBlocked(call.ctx, user, input, false);
        return true;
      }),
    });
}
