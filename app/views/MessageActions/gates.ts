/*
 * Decides whether a user may edit or delete a message, from values handed in, without reading a
 * clock, store or server. A server answer first becomes a set of flags; the gates then combine
 * these with authorship, the workspace settings, the read-only state and the message's age. Who
 * may act and how long they may act are separate questions, and both have to be answered with yes,
 * save that force-delete skips the second.
 */
import { dayjs } from '../../ui/dates';

/** What the gates read of a message. */
export interface GatedMessage {
  id?: string | undefined;
  ts?: Date | string | number | null | undefined;
  u?: { _id?: string | null } | null | undefined;
}

export interface Permissions {
  hasEditPermission: boolean;
  hasDeletePermission: boolean;
  hasForceDeletePermission: boolean;
  hasPinPermission: boolean;
}

/**
 * The state in which nothing is granted, so a gate then rests on authorship and settings.
 */
export const NO_PERMISSIONS: Permissions = {
  hasEditPermission: false,
  hasDeletePermission: false,
  hasForceDeletePermission: false,
  hasPinPermission: false,
};

/** The permissions asked for, in the order of the flags they fill. */
export const PERMISSION_NAMES = [
  'edit-message',
  'delete-message',
  'force-delete-message',
  'pin-message',
] as const;

/**
 * Compares with true strictly, so a permission missing from the answer counts as not held.
 */
export function permissionsFrom(answer: Record<string, boolean>): Permissions {
  return {
    hasEditPermission: answer['edit-message'] === true,
    hasDeletePermission: answer['delete-message'] === true,
    hasForceDeletePermission: answer['force-delete-message'] === true,
    hasPinPermission: answer['pin-message'] === true,
  };
}

export interface GateSettings {
  Message_AllowEditing?: boolean | undefined;
  Message_AllowEditing_BlockEditInMinutes?: number | undefined;
  Message_AllowDeleting?: boolean | undefined;
  Message_AllowDeleting_BlockDeleteInMinutes?: number | undefined;
}

export interface GateInput {
  message: GatedMessage;
  userId: string;
  tmid?: string | undefined;
  isReadOnly: boolean;
  permissions: Permissions;
  settings: GateSettings;
  now: Date;
}

/**
 * The first test matters when ids are missing: a message without an author never counts as the
 * user's own.
 */
export function isOwnMessage(message: GatedMessage, userId: string): boolean {
  return Boolean(message.u) && message.u?._id === userId;
}

/** A message with an author other than the user; one without an author is no one's. */
export function isOthersMessage(message: GatedMessage, userId: string): boolean {
  return Boolean(message.u) && message.u?._id !== userId;
}

/** Whether the message is young enough for a window in minutes; no window (0 or none) means always. */
function withinWindow(message: GatedMessage, minutes: number | undefined, now: Date): boolean {
  if (!minutes) return true;
  // With a window set, an unknown age cannot be shown to be within it, so the message counts as
  // too old.
  if (message.ts === null || message.ts === undefined) return false;
  // diff drops the fraction of a minute. For a window of 5, a message sent 4:59 ago gives 4 and
  // passes, and one sent 5:00 ago gives 5 and does not.
  return dayjs(now).diff(dayjs(message.ts), 'minute') < minutes;
}

export function canEdit({ message, userId, isReadOnly, permissions, settings, now }: GateInput): boolean {
  if (isReadOnly) return false;
  const allowed =
    permissions.hasEditPermission ||
    (settings.Message_AllowEditing === true && isOwnMessage(message, userId));
  // The window also binds holders of the edit permission, which replaces just authorship and the
  // editing setting.
  return allowed && withinWindow(message, settings.Message_AllowEditing_BlockEditInMinutes, now);
}

export function canDelete({
  message,
  userId,
  tmid,
  isReadOnly,
  permissions,
  settings,
  now,
}: GateInput): boolean {
  if (isReadOnly) return false;
  // The thread's first message holds the thread together.
  if (tmid !== undefined && tmid === message.id) return false;
  const { hasDeletePermission, hasForceDeletePermission } = permissions;
  const allowed =
    hasDeletePermission ||
    hasForceDeletePermission ||
    (settings.Message_AllowDeleting === true && isOwnMessage(message, userId));
  if (!allowed) return false;
  // Force-delete is tested first and so skips the window and its need for a ts; the plain delete
  // permission stays bound by both.
  return (
    hasForceDeletePermission ||
    withinWindow(message, settings.Message_AllowDeleting_BlockDeleteInMinutes, now)
  );
}
