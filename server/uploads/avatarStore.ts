import { writeFileSync } from 'node:fs';
import { userRoles } from '../accounts';
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { settingValue } from '../settings';
import { MethodError } from '../ddp';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'image/png': bytes =>
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': bytes => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
  'image/gif': bytes => bytes.subarray(0, 4).toString('ascii') === 'GIF8',
  'image/webp': bytes =>
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' && bytes.subarray(8, 12).toString('ascii') === 'WEBP',
};

/** The accepted image kind of these bytes, read from their signature; null for anything else. */
export function imageTypeOf(bytes: Buffer): string | null {
  return Object.keys(SIGNATURES).find(type => SIGNATURES[type]?.(bytes)) ?? null;
}

/** Checks image bytes for an avatar and labels them with the kind their signature shows. */
export function avatarImage(bytes: Buffer): { type: string; bytes: Buffer } {
  if (bytes.length > MAX_AVATAR_BYTES) throw new MethodError('error-file-too-large', 'Image is too large');
  const type = imageTypeOf(bytes);
  if (!type) throw new MethodError('error-invalid-image', 'The data is not an accepted kind of image');
  return { type, bytes };
}

/**
 * The image of a data URL (or bare base64). The label the client gave is not trusted: the stored type is the
 * one the bytes show, so a PNG sent as "image/jpeg" is kept and served as a PNG.
 */
export function decodeAvatar(data: string): { type: string; bytes: Buffer } {
  const match = /^data:([a-z/+.-]+);base64,(.*)$/s.exec(data);
  if (match && !match[1]?.toLowerCase().startsWith('image/'))
    throw new MethodError('error-invalid-image', 'Invalid image type');
  const base64 = match?.[2] ?? data;
  if (base64.length > (MAX_AVATAR_BYTES * 4) / 3 + 4)
    throw new MethodError('error-file-too-large', 'Image is too large');
  return avatarImage(Buffer.from(base64, 'base64'));
}

/** Stores a user's avatar under a generated name, replacing an earlier one. */
export function saveUserAvatar(
  ctx: ServerContext,
  userId: string,
  image: { type: string; bytes: Buffer },
): void {
  const storedAs = ctx.files.newName();
  writeFileSync(ctx.files.pathOf(storedAs), image.bytes);
  const owner = `user:${userId}`;
  const previous = ctx.db.prepare('SELECT stored_as FROM avatars WHERE owner = ?').get(owner) as
    { stored_as: string } | undefined;
  ctx.db
    .prepare(
      `INSERT INTO avatars (owner, type, stored_as, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (owner) DO UPDATE SET type = excluded.type, stored_as = excluded.stored_as, updated_at = excluded.updated_at`,
    )
    .run(owner, image.type, storedAs, ctx.now());
  if (previous) ctx.files.remove(previous.stored_as);
}

/** Goes back to the generated initials. */
export function resetUserAvatar(ctx: ServerContext, userId: string): void {
  const owner = `user:${userId}`;
  const previous = ctx.db.prepare('SELECT stored_as FROM avatars WHERE owner = ?').get(owner) as
    { stored_as: string } | undefined;
  ctx.db.prepare('DELETE FROM avatars WHERE owner = ?').run(owner);
  if (previous) ctx.files.remove(previous.stored_as);
}

export function announceAvatar(ctx: ServerContext, user: UserRow): void {
  ctx.streams.emit('stream-notify-logged', 'updateAvatar', [
    { username: user.username, etag: String(ctx.now()) },
  ]);
}

export function mayChangeAvatarOf(ctx: ServerContext, actor: UserRow, targetId: string): boolean {
  if (actor._id !== targetId) return userRoles(actor).includes('admin');
  return settingValue(ctx.db, 'Accounts_AllowUserAvatarChange') !== false;
}
