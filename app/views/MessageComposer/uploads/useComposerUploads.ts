import { useMemo } from 'react';
import { platform } from '../../../platform';
import { ServerApi } from '../../../services';
import { getUserSelector, useAppSelector } from '../../../store';
import type { ComposerUploads } from './types';

const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const asNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** The composer's uploads, from the store's settings and session, the device and the service object. */
export function useComposerUploads(): ComposerUploads {
  const allowed = useAppSelector(state => asText(state.settings.FileUpload_MediaTypeWhiteList));
  const maxSize = useAppSelector(state => asNumber(state.settings.FileUpload_MaxFileSize));
  const server = useAppSelector(state => state.server.server);
  const user = useAppSelector(getUserSelector);
  const userId = user.id ?? '';
  const token = user.token ?? '';
  return useMemo(
    () => ({
      settings: { FileUpload_MediaTypeWhiteList: allowed, FileUpload_MaxFileSize: maxSize },
      canRecordAudio: platform.media.recorder.recordingType() !== null,
      recordPermission: () => platform.media.recorder.permission(),
      sendFileMessage: (rid, file, tmid) =>
        ServerApi.sendFileMessage(rid, file, tmid, server, { id: userId, token }),
    }),
    [allowed, maxSize, server, userId, token],
  );
}
