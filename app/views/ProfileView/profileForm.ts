import type { LoginUser } from '../../store';

/** The pending avatar choice: `url` is what the preview shows, `data` what is sent. */
export interface AvatarChoice {
  url?: string;
  data?: string;
  service?: string;
  contentType?: string;
}

export interface ProfileForm {
  name: string | null;
  username: string | null;
  email: string | null;
  newPassword: string | null;
  avatarUrl: string | null;
  avatar: AvatarChoice;
  customFields: Record<string, unknown>;
}

/** The changes a save sends: only what differs from the stored user. */
export interface ProfileChanges {
  name?: string;
  username?: string;
  email?: string;
  newPassword?: string;
  currentPassword?: string;
}

export function formFromUser(user: LoginUser): ProfileForm {
  return {
    name: user.name ?? null,
    username: user.username ?? null,
    email: user.emails?.[0]?.address ?? null,
    newPassword: null,
    avatarUrl: null,
    avatar: {},
    customFields: { ...(user.customFields ?? {}) },
  };
}

/** Unchanged only when every field equals the user's; a user without e-mail addresses always counts as changed. */
export function formIsChanged(user: LoginUser, form: ProfileForm): boolean {
  const stored = user.customFields;
  const customFieldsChanged = stored
    ? Object.keys(form.customFields).some(key => form.customFields[key] !== stored[key])
    : Object.keys(form.customFields).length > 0;
  return !(
    form.name === (user.name ?? null) &&
    form.username === (user.username ?? null) &&
    !form.newPassword &&
    user.emails !== undefined &&
    user.emails[0]?.address === form.email &&
    !form.avatar.data &&
    !customFieldsChanged
  );
}

/** What changed, with the current password's digest when one was typed. */
export function profileChanges(
  user: LoginUser,
  form: ProfileForm,
  currentPasswordDigest: string | null,
): ProfileChanges {
  const changes: ProfileChanges = {};
  if (form.name !== null && form.name !== (user.name ?? null)) changes.name = form.name;
  if (form.username !== null && form.username !== (user.username ?? null)) changes.username = form.username;
  if (user.emails && form.email !== null && form.email !== (user.emails[0]?.address ?? null))
    changes.email = form.email;
  if (form.newPassword) changes.newPassword = form.newPassword;
  if (currentPasswordDigest) changes.currentPassword = currentPasswordDigest;
  return changes;
}

/**
 * Whether the current password must be asked for first: any change of the e-mail, emptied included, and any
 * new password, until a current password is part of the changes.
 */
export function needsCurrentPassword(changes: ProfileChanges): boolean {
  return (changes.email !== undefined || changes.newPassword !== undefined) && !changes.currentPassword;
}

/** The fields a successful save puts into the stored user: the names that were sent and the custom fields. */
export function savedUserFields(
  changes: ProfileChanges,
  customFields: Record<string, unknown>,
): Partial<LoginUser> {
  return {
    customFields,
    ...(changes.name !== undefined ? { name: changes.name } : {}),
    ...(changes.username !== undefined ? { username: changes.username } : {}),
  };
}

export interface CustomFieldDefinition {
  name: string;
  type: string;
  options: string[];
}

/** The custom fields the server defines, in its order; none at all when the definition is unusable. */
export function parseCustomFields(setting: unknown): CustomFieldDefinition[] {
  if (typeof setting !== 'string' || setting.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(setting);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
    return Object.entries(parsed as Record<string, unknown>).map(([name, definition]) => {
      const { type, options } = (definition ?? {}) as { type?: unknown; options?: unknown };
      const fieldType = typeof type === 'string' ? type : 'text';
      if (fieldType === 'select' && (!Array.isArray(options) || options.length === 0))
        throw new Error(`the select field ${name} has no options`);
      return { name, type: fieldType, options: Array.isArray(options) ? options.map(String) : [] };
    });
  } catch {
    return [];
  }
}

/**
 * The form after the stored user changed while it was open: fields the user has not edited follow the new
 * user; typed edits, the new password and the pending avatar stay.
 */
export function refreshForm(previous: LoginUser, next: LoginUser, form: ProfileForm): ProfileForm {
  const before = formFromUser(previous);
  const after = formFromUser(next);
  const follow = <K extends 'name' | 'username' | 'email'>(key: K) =>
    form[key] === before[key] ? after[key] : form[key];
  const customFields = { ...after.customFields };
  for (const [key, value] of Object.entries(form.customFields))
    if (value !== before.customFields[key]) customFields[key] = value;
  return {
    ...form,
    name: follow('name'),
    username: follow('username'),
    email: follow('email'),
    customFields,
  };
}
