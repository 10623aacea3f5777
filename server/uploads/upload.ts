/*
 * Takes one multipart file into a room and posts a message that shows it. The caller's rights and
 * the upload settings are checked first, then the body is received into ctx.files, then a row goes
 * into uploads and the message is posted. One generated id ties together the row, the download
 * link and the message's file entry. If recording or posting throws, the row and the stored file
 * are removed again.
 */
import type { ServerContext } from '../context';
import { hasPermission, writableRoom } from '../rooms';
import { notAllowed } from '../ddp';
import { postMessage, toMessageRecord } from '../messages';
import type { RestReply, RestRequest } from '../rest';
import { settingValue } from '../settings';
import { randomId } from '../secrets';
import { receiveUpload, typeAllowed } from './multipart';
import type { ReceivedFile } from './multipart';

/**
 * Encoding keeps the name within one path segment: "a/b c.txt" becomes "a%2Fb%20c.txt".
 */
export const fileUrlOf = (id: string, name: string): string =>
  `/file-upload/${id}/${encodeURIComponent(name)}`;

/** The attachment a message carries for an uploaded file: an image, audio or video part, else a file card. */
export function attachmentOf(
  id: string,
  file: Pick<ReceivedFile, 'name' | 'type' | 'size'>,
  description: string,
  ts = new Date(),
): Record<string, unknown> {
  const url = fileUrlOf(id, file.name);
  const base = {
    ts,
    title: file.name,
    title_link: url,
    title_link_download: true,
    type: 'file',
    ...(description ? { description } : {}),
  };
  if (file.type.startsWith('image/'))
    return { ...base, image_url: url, image_type: file.type, image_size: file.size };
  if (file.type.startsWith('audio/'))
    return { ...base, audio_url: url, audio_type: file.type, audio_size: file.size };
  if (file.type.startsWith('video/'))
    return { ...base, video_url: url, video_type: file.type, video_size: file.size };
  // The format is whatever follows the last dot, so "notes.tar.gz" gives "GZ", and a name without
  // a dot gives the whole name in capitals.
  return { ...base, format: file.name.split('.').pop()?.toUpperCase() ?? '', size: file.size };
}

/** POST rooms.upload/<rid>: stores the file and posts a message with it as attachment. */
export async function uploadToRoom(request: RestRequest): Promise<RestReply> {
  const { ctx } = request;
  const user = request.user;
  if (!user) throw notAllowed();
  const room = writableRoom(ctx.db, request.rest, user);
  if (!hasPermission(ctx.db, user, 'mobile-upload-file', room._id)) throw notAllowed();
  // Only an explicit false turns uploads off; an absent setting leaves them on.
  if (settingValue(ctx.db, 'FileUpload_Enabled') === false) throw notAllowed('File upload is disabled');
  const maxBytes = Number(settingValue(ctx.db, 'FileUpload_MaxFileSize') ?? 104857600);
  const whiteList = String(settingValue(ctx.db, 'FileUpload_MediaTypeWhiteList') ?? '');
  // Runs after the checks above, so a refused caller's file is never received. A limit of zero or
  // less counts as no limit.
  const { file, fields } = await receiveUpload(request.raw, ctx.files, {
    maxBytes: maxBytes > 0 ? maxBytes : Number.MAX_SAFE_INTEGER,
    accepts: type => typeAllowed(type, whiteList),
  });
  const id = randomId();
  const description = (fields.description ?? '').slice(0, 5000);
  try {
    storeUpload(ctx, { id, rid: room._id, userId: user._id, file, description });
    const row = postMessage(ctx, user, room, {
      msg: fields.msg ?? '',
      ...(fields.tmid ? { tmid: fields.tmid } : {}),
      file: { _id: id, name: file.name, type: file.type, size: file.size },
      files: [{ _id: id, name: file.name, type: file.type, size: file.size }],
      attachments: [attachmentOf(id, file, description)],
    });
    return { body: { success: true, message: toMessageRecord(ctx.db, row, user._id) } };
  } catch (thrown) {
    // Deleting by id does no harm when the insert itself failed and there is no row. The error is
    // thrown on unchanged.
    ctx.db.prepare('DELETE FROM uploads WHERE _id = ?').run(id);
    ctx.files.remove(file.storedAs);
    throw thrown;
  }
}

/**
 * The values must follow the column order of the statement. The id used in links and the stored_as
 * name on disk are separate values.
 */
function storeUpload(
  ctx: ServerContext,
  upload: { id: string; rid: string; userId: string; file: ReceivedFile; description: string },
): void {
  ctx.db
    .prepare(
      `INSERT INTO uploads (_id, rid, user_id, name, type, size, description, stored_as, uploaded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      upload.id,
      upload.rid,
      upload.userId,
      upload.file.name,
      upload.file.type,
      upload.file.size,
      upload.description,
      upload.file.storedAs,
      ctx.now(),
    );
}
