/*
 * Builds the object through which the composer reaches the recorder, the upload service, the
 * action sheet, other screens and the database. Settings and session values are selected from the
 * store and captured in the memoised object, while the active database is looked up again on each
 * find call. Both finders give null when there is no active database or no row, and the composer's
 * actions then fall back to the bare ids they hold.
 */
import { useMemo } from 'react';
import type { ShareRoomParam } from '../../../navigation/routeParams';
import {
  database,
  getRow,
  getSubscription,
  type SubscriptionModel,
  type ThreadModel,
} from '../../../database';
import { platform } from '../../../platform';
import { ServerApi } from '../../../services';
import { getUserSelector, useAppSelector } from '../../../store';
import { useActionSheet } from '../../../ui/controls';
import { navigate } from '../../../navigation';
import { openCreateDiscussion } from '../../CreateDiscussionView';
import type { ComposerUploads } from './types';

/**
 * Settings values are narrowed at run time: one of an unexpected type becomes undefined, as if the
 * setting were absent.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const asNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);

// The room travels to the share view as a plain record of the fields it reads, not as a database row.
function shareRoomOf(row: SubscriptionModel): ShareRoomParam {
  // Fields are copied by name, so one that the share view newly needs has to be added here too.
  return {
    rid: row.rid,
    t: row.t,
    name: row.name,
    fname: row.fname,
    prid: row.prid,
    uids: row.uids,
    usernames: row.usernames,
    ro: row.ro,
    archived: row.archived,
    muted: row.muted,
    blocked: row.blocked,
    blocker: row.blocker,
  };
}

/** The composer's uploads, from the store's settings and session, the device and the service object. */
export function useComposerUploads(): ComposerUploads {
  const allowed = useAppSelector(state => asText(state.settings.FileUpload_MediaTypeWhiteList));
  const maxSize = useAppSelector(state => asNumber(state.settings.FileUpload_MaxFileSize));
  const server = useAppSelector(state => state.server.server);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const user = useAppSelector(getUserSelector);
  const { showActionSheet } = useActionSheet();
  const userId = user.id ?? '';
  const token = user.token ?? '';
  // The dependencies are the single values used inside, not the whole user object, so a change to
  // another user field does not rebuild the uploads. Any new captured value must join the list, or
  // the callbacks would keep using its old one.
  return useMemo(
    () => ({
      settings: { FileUpload_MediaTypeWhiteList: allowed, FileUpload_MaxFileSize: maxSize },
      canRecordAudio: platform.media.recorder.recordingType() !== null,
      recordPermission: () => platform.media.recorder.permission(),
      sendFileMessage: (rid, file, tmid) =>
        ServerApi.sendFileMessage(rid, file, tmid, server, { id: userId, token }),
      showActionSheet,
      openShareView: params => navigate('ShareView', params),
      openCreateDiscussion: channel =>
        openCreateDiscussion({ channel, showCloseModal: true }, isMasterDetail),
      async findRoom(rid) {
        // Read at call time, so a switch of the active database needs no new object.
        const db = database.active;
        const row = db ? await getSubscription(db, rid) : null;
        return row ? shareRoomOf(row) : null;
      },
      async findThread(tmid) {
        const db = database.active;
        const row = db ? await getRow<ThreadModel>(db, 'threads', tmid) : null;
        return row ? { id: row.id, msg: row.msg } : null;
      },
    }),
    [allowed, maxSize, server, userId, token, showActionSheet, isMasterDetail],
  );
}
