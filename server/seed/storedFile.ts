/*
 * Puts a file into the upload store without an HTTP request: bytes on disk, a row in uploads, and
 * the matching message fields for the caller to save.
 */
import { writeFileSync } from 'node:fs';
import type { Db } from '../db';
import type { MessageDoc } from '../messages';
import type { FileStore } from '../uploads';
import { attachmentOf } from '../uploads';

/**
 * `ts` is in milliseconds since the epoch, and `name` is the name shown, not the one on disk.
 */
export interface StoredFile {
  id: string;
  rid: string;
  author: { _id: string };
  name: string;
  type: string;
  bytes: Buffer;
  ts: number;
  description?: string;
}

/** Writes a file into the store as an upload of its room; returns the message fields of a real upload. */
export function storeFile(db: Db, files: FileStore, input: StoredFile): Omit<MessageDoc, 'u' | 'msg'> {
  const storedAs = files.newName();
  // Written before the row is inserted, so a failed write throws and leaves no row pointing at a
  // missing file.
  writeFileSync(files.pathOf(storedAs), input.bytes);
  const description = input.description ?? '';
  db.prepare(
    `INSERT INTO uploads (_id, rid, user_id, name, type, size, description, stored_as, uploaded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.id,
    input.rid,
    input.author._id,
    input.name,
    input.type,
    input.bytes.length,
    description,
    storedAs,
    input.ts,
  );
  // One object serves `file`, `files` and the attachment, so they agree on id and size.
  const file = { _id: input.id, name: input.name, type: input.type, size: input.bytes.length };
  return {
    file,
    files: [file],
    attachments: [attachmentOf(input.id, file, description, new Date(input.ts))],
  };
}
