import { store } from '../../store';
import type { ServerSettings } from '../../store';
import { navigate } from '../../navigation';
import type { OperationsContext } from '../operations';

/** The conference address of a room, from the server's video-conference settings. */
export function jitsiUrl(settings: ServerSettings, rid: string, token?: string): string {
  let base = '';
  if (settings.Jitsi_Enabled === true) {
    const scheme = settings.Jitsi_SSL === true ? 'https://' : 'http://';
    const uniqueId = settings.uniqueID ? String(settings.uniqueID) : 'undefined';
    base = `${scheme}${String(settings.Jitsi_Domain ?? '')}/${String(settings.Jitsi_URL_Room_Prefix ?? '')}${uniqueId}`;
  }
  return `${base}${rid}${token ? `?jwt=${token}` : ''}`;
}

/** Opens the conference screen for a room; the token is asked for only when the server wants one. */
export async function callJitsi(context: OperationsContext, rid: string, onlyAudio = false): Promise<void> {
  const settings = store.getState().settings;
  let token: string | undefined;
  if (settings.Jitsi_Enabled_TokenAuth === true) {
    try {
      const answer = await context.methodCallWrapper('jitsi:generateAccessToken', rid);
      if (typeof answer === 'string' && answer !== '') token = answer;
    } catch {
      // The conference server decides whether to admit a user without a token.
    }
  }
  navigate('JitsiMeetView', { url: jitsiUrl(settings, rid, token), onlyAudio, rid });
}
