import { createConferenceState } from './conference';
import type { ConferenceCall, ConferenceService } from './types';

/**
 * The page of a call as the browser opens it: the conference address with the user's name and the audio-only
 * choice in its fragment, which stays in the browser. Only web addresses are opened.
 */
export function conferencePageUrl(call: ConferenceCall): string | null {
  if (!/^https?:\/\//i.test(call.url)) return null;
  const options: string[] = [];
  if (call.audioOnly) options.push('config.startAudioOnly=true');
  if (call.user.displayName) {
    options.push(`userInfo.displayName=${encodeURIComponent(JSON.stringify(call.user.displayName))}`);
  }
  const [address] = call.url.split('#');
  return options.length > 0 ? `${address}#${options.join('&')}` : (address ?? call.url);
}

/**
 * Whether the conference page may be framed: the frame runs the page's scripts as of its own origin, and
 * a page of the app's origin would then have all of the app's powers (its storage, its tokens). Such a
 * page opens in a tab of its own instead.
 */
export function mayFrameConference(page: string, appOrigin: string): boolean {
  try {
    return new URL(page).origin !== appOrigin;
  } catch {
    return false;
  }
}

/** In the browser the call is the conference's own page, framed by the conference view or in a tab. */
export function createWebConference(): ConferenceService {
  return createConferenceState();
}
