import { ServerApi, type ServerPort } from '../../services';

/** What the auto-translate screen calls of the service object. */
export type AutoTranslatePort = ServerPort<'getSupportedLanguagesAutoTranslate' | 'saveAutoTranslate'>;

export const autoTranslatePort: AutoTranslatePort = {
  getSupportedLanguagesAutoTranslate: () => ServerApi.getSupportedLanguagesAutoTranslate(),
  saveAutoTranslate: settings => ServerApi.saveAutoTranslate(settings),
};
