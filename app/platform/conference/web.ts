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

/** In the browser the call is the conference's own page, framed by the conference view or in a tab. */
export function createWebConference(): ConferenceService {
  return createConferenceState();
}
