import { ServerApi } from '../../services';
import type { ProfileChanges } from './profileForm';

export interface AvatarSuggestion {
  url: string;
  blob: string;
  contentType: string;
}

/** What the profile screen asks of the server. */
export interface ProfileServer {
  getAvatarSuggestion(): Promise<Record<string, AvatarSuggestion>>;
  setAvatarFromService(choice: { data: string; contentType?: string; service?: string }): Promise<unknown>;
  resetAvatar(userId: string): Promise<unknown>;
  saveUserProfile(data: ProfileChanges, customFields: Record<string, unknown>): Promise<unknown>;
}

/** The suggestions of the server's answer that carry everything a choice needs; anything else is dropped. */
export function parseSuggestions(answer: unknown): Record<string, AvatarSuggestion> {
  if (typeof answer !== 'object' || answer === null) return {};
  const suggestions: Record<string, AvatarSuggestion> = {};
  for (const [service, entry] of Object.entries(answer)) {
    const { url, blob, contentType } = (entry ?? {}) as Record<string, unknown>;
    if (typeof url === 'string' && typeof blob === 'string' && typeof contentType === 'string')
      suggestions[service] = { url, blob, contentType };
  }
  return suggestions;
}

export const profileServer: ProfileServer = {
  getAvatarSuggestion: async () => parseSuggestions(await ServerApi.getAvatarSuggestion()),
  setAvatarFromService: choice => ServerApi.setAvatarFromService(choice),
  resetAvatar: userId => ServerApi.resetAvatar(userId),
  saveUserProfile: (data, customFields) => ServerApi.saveUserProfile({ ...data }, customFields),
};
