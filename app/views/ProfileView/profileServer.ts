import { serverPort, type ServerPort } from '../../services';

/** What the profile screen asks of the server. */
export type ProfileServer = ServerPort<
  'getAvatarSuggestion' | 'setAvatarFromService' | 'resetAvatar' | 'saveUserProfile'
>;

export const profileServer: ProfileServer = serverPort(
  'getAvatarSuggestion',
  'setAvatarFromService',
  'resetAvatar',
  'saveUserProfile',
);
