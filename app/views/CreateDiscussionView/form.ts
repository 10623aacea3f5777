import type { CreateDiscussionData } from '../../store';

/** The parent as the form holds it: a room the caller gave (with its own parent, if a discussion) or a picked one. */
export interface ParentRoom {
  rid?: string | undefined;
  prid?: string | null | undefined;
}

export interface DiscussionForm {
  channel: ParentRoom | undefined;
  message: { id?: string | undefined; msg?: string | null | undefined };
  name: string;
  users: string[];
  reply: string;
}

export function initialForm(
  channel: ParentRoom | undefined,
  message: DiscussionForm['message'] | undefined,
): DiscussionForm {
  return { channel, message: message ?? {}, name: message?.msg ?? '', users: [], reply: '' };
}

/** A parent is chosen and the name is not blank; users and the first message may be left out. */
export const isValid = (form: DiscussionForm) =>
  (form.channel?.rid ?? '').trim() !== '' && form.name.trim() !== '';

/**
 * The creation request. A discussion opened from inside a discussion belongs to that discussion's
 * own parent; a room picked in the form is the parent itself.
 */
export function discussionRequest(form: DiscussionForm): CreateDiscussionData {
  const prid = form.channel?.prid || form.channel?.rid || '';
  return {
    prid,
    ...(form.message.id ? { pmid: form.message.id } : {}),
    t_name: form.name,
    reply: form.reply,
    users: form.users,
  };
}

/**
 * The people offered after a new search: those already chosen keep their place (and their chips),
 * followed by the found people not among them.
 */
export function mergeUserOptions<T extends { value: string }>(
  previous: readonly T[],
  found: readonly T[],
  chosen: readonly string[],
): T[] {
  const kept = previous.filter(option => chosen.includes(option.value));
  return [...kept, ...found.filter(option => !kept.some(keptOption => keptOption.value === option.value))];
}
