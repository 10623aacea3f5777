import { log } from '../../foundation/log';
import {
  database,
  destroyUpload,
  queryUploads,
  writeUpload,
  writeUploadStart,
  type ChatDatabase,
  type UploadModel,
} from '../../database';
import { platform } from '../../platform';
import { headersFor } from '../../sdk/headers';
import { randomId } from '../normalize';
import { activeUploads, isUploadActive } from './activeUploads';
import { uploadTransport, type FormPart } from './transport';

export const PROGRESS_WRITE_INTERVAL_MS = 250;

export interface FileInfo {
  /** The upload row's id: given to send a stored upload again; every new upload gets a row of its own. */
  id?: string | undefined;
  name?: string | null;
  description?: string | null;
  size?: number;
  type?: string | null;
  path: string;
  store?: string | null;
  [field: string]: unknown;
}

// Progress events come many times a second; the row is written a few times a second with the latest value.
function throttledProgress(db: ChatDatabase, id: string) {
  let lastWrite = 0;
  let pending: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let written: number | null = null;
  const write = (progress: number) => {
    lastWrite = Date.now();
    pending = null;
    if (progress === written) return;
    written = progress;
    writeUpload(db, id, row => {
      row.progress = progress;
    }).catch(log);
  };
  return {
    report(progress: number) {
      const wait = PROGRESS_WRITE_INTERVAL_MS - (Date.now() - lastWrite);
      if (wait <= 0 && !timer) write(progress);
      else {
        pending = progress;
        timer ??= setTimeout(
          () => {
            timer = null;
            if (pending !== null) write(pending);
          },
          Math.max(wait, 0),
        );
      }
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

// Copies being written, by upload id: a copy is dropped only once it is written.
const copying = new Map<string, Promise<void>>();

/**
 * Keeps a copy of a new upload's file as it starts: the page's address of the file dies with the page,
 * and a row left by a closed page or a failure is sent again from the copy. A copy that cannot be kept
 * is logged; the upload goes on.
 */
function keepCopy(id: string, file: Blob | string): void {
  const written = platform.files
    .keepUploadCopy(id, file)
    .catch(log)
    .finally(() => {
      if (copying.get(id) === written) copying.delete(id);
    });
  copying.set(id, written);
}

/** Drops the copy of an upload that has ended; a failure is logged. */
function forgetCopy(id: string): Promise<void> {
  return (copying.get(id) ?? Promise.resolve()).then(() => platform.files.forgetUploadCopy(id)).catch(log);
}

async function keptCopy(id: string): Promise<Blob | null> {
  try {
    return await platform.files.uploadCopy(id);
  } catch (error) {
    log(error);
    return null;
  }
}

function parse(body: string): unknown {
  return JSON.parse(body) as unknown;
}

/** Uploads one file into a room; resolves with the server's answer, rejects on failure or cancel. */
export async function sendFileMessage(
  rid: string,
  fileInfo: FileInfo,
  tmid: string | null | undefined,
  server: string,
  user: { id: string; token: string },
): Promise<unknown> {
  const db = database.active;
  if (!db) throw new Error('No active database');
  const url = `${server}/api/v1/rooms.upload/${encodeURIComponent(rid)}`;
  const { path, id: givenId, blob, ...stored } = fileInfo;
  // The same file sent twice, or two files of one path, each get a row of their own.
  const id = givenId || randomId(17);
  try {
    // The thread is kept with the file, so that sending it again goes to the same place.
    await writeUploadStart(db, rid, id, { ...stored, path, tmid: tmid ?? null });
  } catch (error) {
    log(error);
    throw error;
  }
  let bytes: Blob | null = blob instanceof Blob ? blob : null;
  if (givenId) bytes ??= await keptCopy(id);
  else keepCopy(id, bytes ?? path);
  // A failure is told once the copy is written: a page that closes on it keeps the file to send again.
  const markFailed = () =>
    Promise.all([
      writeUpload(db, id, row => {
        row.error = true;
      }).catch(log),
      copying.get(id),
    ]);
  const form: FormPart[] = [
    {
      name: 'file',
      file: {
        uri: path,
        type: fileInfo.type ?? '',
        filename: encodeURI(fileInfo.name ?? '') || 'fileMessage',
        blob: bytes ?? undefined,
      },
    },
  ];
  if (fileInfo.description) form.push({ name: 'description', value: fileInfo.description });
  if (tmid) form.push({ name: 'tmid', value: tmid });
  const headers: [string, string][] = [
    ['X-Auth-Token', user.token],
    ['X-User-Id', user.id],
    ...Object.entries(headersFor(url)),
  ];
  const progress = throttledProgress(db, id);

  return new Promise((resolve, reject) => {
    const forget = () => {
      progress.stop();
      if (activeUploads.get(id) === request) activeUploads.delete(id);
    };
    const request = uploadTransport()({
      url,
      headers,
      form,
      onProgress(loaded, total) {
        if (total > 0) progress.report(Math.floor((loaded / total) * 100));
      },
      onDone(status, body) {
        forget();
        if (status >= 200 && status < 300) {
          destroyUpload(db, id)
            .then(() => forgetCopy(id))
            .then(() => resolve(parse(body)))
            .catch((error: unknown) => {
              log(error);
              reject(error instanceof Error ? error : new Error(String(error)));
            });
          return;
        }
        void markFailed().then(() => {
          try {
            reject(parse(body) as Error);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      },
      onError(error) {
        forget();
        void markFailed().then(() => reject(error as Error));
      },
      onAbort() {
        progress.stop();
        reject(new Error('Aborted'));
      },
    });
    activeUploads.set(id, request);
  });
}

/** Stops a running upload and removes its row; does nothing when no request runs for it. */
export async function cancelUpload(item: { id: string }): Promise<void> {
  const request = activeUploads.get(item.id);
  if (!request) return;
  request.abort();
  activeUploads.delete(item.id);
  const forgotten = forgetCopy(item.id);
  const db = database.active;
  if (db) await destroyUpload(db, item.id).catch(log);
  await forgotten;
}

/** The file of an upload row, as `sendFileMessage` takes it to send the same file again. */
export function fileInfoOf(row: UploadModel): FileInfo {
  return {
    id: row.id,
    path: row.path ?? row.id,
    name: row.name,
    description: row.description,
    size: row.size,
    type: row.type,
    store: row.store,
  };
}

/**
 * Marks failed, each in a write of its own, the rows that no request serves any longer (an upload
 * cut short when the app last closed). A failed write is logged.
 */
export async function markStaleUploadsFailed(db: ChatDatabase, rows: readonly UploadModel[]): Promise<void> {
  const stale = rows.filter(row => !row.error && !isUploadActive(row.id));
  await Promise.all(
    stale.map(row =>
      writeUpload(db, row.id, failed => {
        failed.error = true;
      }).catch(log),
    ),
  );
}

/**
 * Sends a failed upload again into the room and thread it was first sent to, reusing its row; the
 * row keeps its progress until the new request reports. Resolves with the server's answer.
 */
export async function retryUpload(
  db: ChatDatabase,
  rid: string,
  row: UploadModel,
  server: string,
  user: { id: string; token: string },
): Promise<unknown> {
  await writeUpload(db, row.id, retried => {
    retried.error = false;
  });
  return sendFileMessage(rid, fileInfoOf(row), row.tmid, server, user);
}

/** Drops the copies kept of the files of every upload stored in `db`, as its rows are about to go. */
export async function forgetUploadCopies(db: ChatDatabase): Promise<void> {
  const rows = await queryUploads(db).fetch();
  await Promise.all(rows.map(row => forgetCopy(row.id)));
}

/** Removes a failed upload's row, and the copy kept of its file. */
export async function dropUpload(db: ChatDatabase, row: UploadModel): Promise<void> {
  await destroyUpload(db, row.id);
  await forgetCopy(row.id);
}
