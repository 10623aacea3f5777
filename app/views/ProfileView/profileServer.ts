import { ServerApi, type ServerPort } from '../../services';

/** What the profile screen asks of the server. */
export type ProfileServer = ServerPort<
  'getAvatarSuggestion' | 'setAvatarFromService' | 'resetAvatar' | 'saveUserProfile'
>;

export const profileServer: ProfileServer = {
  getAvatarSuggestion: () => ServerApi.getAvatarSuggestion(),
  setAvatarFromService: choice => ServerApi.setAvatarFromService(choice),
  resetAvatar: userId => ServerApi.resetAvatar(userId),
  saveUserProfile: (data, customFields) => ServerApi.saveUserProfile(data, customFields),
};
