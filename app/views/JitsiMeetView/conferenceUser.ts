import type { ConferenceUser } from '../../platform';

export const AVATAR_SIZE = 100;

interface SignedInUser {
  username?: string | null | undefined;
  name?: string | null | undefined;
}

/**
 * Who the user is in the conference. The avatar address carries no session token or user id: the conference
 * server is someone else's, and those two values would sign in as the user.
 */
export function conferenceUser(user: SignedInUser, baseUrl: string): ConferenceUser {
  const avatar = `${baseUrl}/avatar/${encodeURIComponent(user.username ?? '')}?format=png&width=${AVATAR_SIZE}&height=${AVATAR_SIZE}`;
  return user.name ? { displayName: user.name, avatar } : { avatar };
}
