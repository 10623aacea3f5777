import type { RoomRecord } from '../../services/roomHelpers';

/** One choice of a picker: its value, the text it shows, and what its avatar is drawn from. */
export interface PickerChoice {
  value: string;
  text: string;
  avatar: string;
  type: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A search entry as the room helpers read it; entries without a room id are dropped. */
export function roomRecordOf(entry: Record<string, unknown>): RoomRecord | null {
  const rid = text(entry.rid);
  if (!rid) return null;
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;
  return {
    rid,
    name: text(entry.name),
    fname: text(entry.fname),
    t: text(entry.t),
    prid: text(entry.prid),
    uids: list(entry.uids),
    usernames: list(entry.usernames),
  };
}
