import type { MethodCall, Registry } from '../ddp';
import { matchFailed } from '../ddp';
import { saveAutoTranslateSettings, supportedLanguages } from '../membership';
import { getMessage } from '../messages';
import { readableRoom, requireUser } from '../rooms';

/** Opening a thread: the server keeps no unread marks of threads, so it only checks the user may read it. */
function readThreads(call: MethodCall, [tmid]: unknown[]): null {
  const user = requireUser(call.ctx.db, call.userId);
  if (typeof tmid !== 'string') throw matchFailed();
  const root = getMessage(call.ctx.db, tmid);
  if (!root) throw matchFailed();
  readableRoom(call.ctx.db, root.rid, user);
  return null;
}

/** The room's translation choices of the signed-in user, and the thread read mark. */
export function registerPreferenceMethods(registry: Registry): void {
  registry
    .method('autoTranslate.getSupportedLanguages', {
      run: call => supportedLanguages(call.ctx, requireUser(call.ctx.db, call.userId)),
    })
    .method('autoTranslate.saveSettings', {
      run: (call, [rid, field, value]) => {
        saveAutoTranslateSettings(call.ctx, requireUser(call.ctx.db, call.userId), rid, field, value);
        return true;
      },
    })
    .method('readThreads', { run: readThreads });
}
