/** The room row's settings that the form edits. */
export interface EditableRoom {
  rid?: string | undefined;
  name?: string | null | undefined;
  description?: string | null | undefined;
  topic?: string | null | undefined;
  announcement?: string | null | undefined;
  t?: string | undefined;
  ro?: boolean | null | undefined;
  reactWhenReadOnly?: boolean | null | undefined;
  joinCodeRequired?: boolean | null | undefined;
  sysMes?: readonly string[] | null | undefined;
}

export interface RoomForm {
  name: string;
  description: string | null | undefined;
  topic: string | null | undefined;
  announcement: string | null | undefined;
  joinCode: string;
  /** True: private. */
  t: boolean;
  ro: boolean;
  reactWhenReadOnly: boolean | null | undefined;
  systemMessages: readonly string[] | null | undefined;
  enableSysMes: boolean;
}

export type FormField = keyof RoomForm;

const hasTypes = (list: readonly string[] | null | undefined) => Array.isArray(list) && list.length > 0;

/**
 * The form as the room row gives it. It starts from the room's name, never its display title, so a save
 * that changes something else never renames the room. A required join code shows as the placeholder.
 */
export function formFromRoom(room: EditableRoom, placeholder: string): RoomForm {
  return {
    name: room.name ?? '',
    description: room.description,
    topic: room.topic,
    announcement: room.announcement,
    joinCode: room.joinCodeRequired ? placeholder : '',
    t: room.t === 'p',
    ro: room.ro === true,
    reactWhenReadOnly: room.reactWhenReadOnly,
    systemMessages: room.sysMes,
    enableSysMes: hasTypes(room.sysMes),
  };
}

/** A changed room row takes over every field the user has not edited; edits not yet saved stay. */
export function mergeRoomChange(form: RoomForm, fresh: RoomForm, edited: ReadonlySet<FormField>): RoomForm {
  const next = { ...fresh };
  for (const field of edited) (next as Record<FormField, unknown>)[field] = form[field];
  return next;
}

const sameList = (a: readonly string[] | null | undefined, b: readonly string[] | null | undefined) =>
  a === b ||
  (Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((value, index) => value === b[index]));

/** The settings to send: only those that differ from the room row. */
export function changedSettings(
  room: EditableRoom,
  form: RoomForm,
  placeholder: string,
): Record<string, unknown> {
  const initial = formFromRoom(room, placeholder);
  const changes: Record<string, unknown> = {};
  if (form.name !== initial.name) changes.roomName = form.name;
  if (form.description !== initial.description) changes.roomDescription = form.description;
  if (form.topic !== initial.topic) changes.roomTopic = form.topic;
  if (form.announcement !== initial.announcement) changes.roomAnnouncement = form.announcement;
  if (form.t !== initial.t) changes.roomType = form.t ? 'p' : 'c';
  if (form.ro !== initial.ro) changes.readOnly = form.ro;
  if (form.reactWhenReadOnly !== initial.reactWhenReadOnly)
    changes.reactWhenReadOnly = form.reactWhenReadOnly;
  if (!sameList(form.systemMessages, initial.systemMessages)) changes.systemMessages = form.systemMessages;
  if (form.joinCode !== initial.joinCode) changes.joinCode = form.joinCode;
  return changes;
}

export function formIsChanged(room: EditableRoom, form: RoomForm, placeholder: string): boolean {
  return (
    Object.keys(changedSettings(room, form, placeholder)).length > 0 ||
    form.enableSysMes !== hasTypes(room.sysMes)
  );
}
