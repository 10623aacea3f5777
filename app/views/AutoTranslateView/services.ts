import { serverPort, type ServerPort } from '../../services';

/** What the auto-translate screen calls of the service object. */
export type AutoTranslatePort = ServerPort<'getSupportedLanguagesAutoTranslate' | 'saveAutoTranslate'>;

export const autoTranslatePort: AutoTranslatePort = serverPort(
  'getSupportedLanguagesAutoTranslate',
  'saveAutoTranslate',
);
