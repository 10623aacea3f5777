import type { LivechatCustomField, LivechatTag } from '../../services';

/** Custom field id to its current text, per scope. */
export interface FieldValues {
  visitor: Record<string, string>;
  livechat: Record<string, string>;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The fields the agent may edit, in the server's order, with the values the visitor and the room hold. */
export function fieldValuesOf(
  fields: LivechatCustomField[],
  visitorData: Record<string, unknown> | null | undefined,
  roomData: Record<string, unknown> | null | undefined,
): FieldValues {
  const values = (scope: string, data: Record<string, unknown> | null | undefined) =>
    Object.fromEntries(
      fields
        .filter(
          field => field.visibility !== 'hidden' && field.scope === scope && typeof field._id === 'string',
        )
        .map(field => [field._id as string, textOf(data?.[field._id as string])]),
    );
  return { visitor: values('visitor', visitorData), livechat: values('room', roomData) };
}

const MANAGERS = ['admin', 'livechat-manager'];

/** The tags the user may apply: all of them for managers, else those open to all or to one of the user's departments. */
export function allowedTags(tags: LivechatTag[], departmentIds: string[], roles: string[]): string[] {
  const manager = roles.some(role => MANAGERS.includes(role));
  return tags
    .filter(
      tag =>
        manager ||
        !tag.departments ||
        tag.departments.length === 0 ||
        tag.departments.some(id => departmentIds.includes(id)),
    )
    .map(tag => tag.name)
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

/** Adds a typed tag at the end; one already there moves to the end rather than showing twice. */
export function withTag(tags: string[], tag: string): string[] {
  const name = tag.trim();
  if (name === '') return tags;
  return [...tags.filter(existing => existing !== name), name];
}

export const withoutTag = (tags: string[], tag: string): string[] =>
  tags.filter(existing => existing !== tag);

/** What the user typed, by field: "name", "email", "phone", "topic" or a custom field id. */
export type Edits = Record<string, string>;

interface SaveInput {
  visitorId: string | undefined;
  rid: string | undefined;
  edits: Edits;
  fieldValues: FieldValues;
  tags: string[];
  sms: boolean;
}

const editedFields = (keys: string[], edits: Edits) =>
  Object.fromEntries(keys.filter(key => key in edits).map(key => [key, edits[key] as string]));

/**
 * The visitor and room records one save sends. A field is sent once it was edited, also when it was
 * cleared; an SMS conversation keeps its phone number, which is the channel itself.
 */
export function saveRecords({ visitorId, rid, edits, fieldValues, tags, sms }: SaveInput) {
  const edited = (key: 'name' | 'email' | 'phone' | 'topic') => (key in edits ? { [key]: edits[key] } : {});
  const visitor: Record<string, unknown> = {
    _id: visitorId,
    ...edited('name'),
    ...edited('email'),
    ...(sms ? {} : edited('phone')),
    livechatData: editedFields(Object.keys(fieldValues.visitor), edits),
  };
  const room: Record<string, unknown> = {
    _id: rid,
    ...edited('topic'),
    tags,
    livechatData: editedFields(Object.keys(fieldValues.livechat), edits),
  };
  return { visitor, room };
}
