import type { ServerSettings, ServerSettingValue } from '../../store';
import { settingValueTypes } from './settingValueTypes';

/** A setting as the server sends it, or as read back from the settings table, with its typed value fields. */
export interface SettingRecord {
  _id: string;
  value?: unknown;
  valueAsString?: string | null;
  valueAsBoolean?: boolean | null;
  valueAsNumber?: number | null;
  valueAsArray?: unknown[] | null;
  _updatedAt?: unknown;
  [field: string]: unknown;
}

/** Copies each setting's `value` into the field its type names, in the same records. */
export function prepareSettings<T extends SettingRecord>(records: T[]): T[] {
  for (const record of records) {
    const type = settingValueTypes[record._id]?.type;
    if (type) (record as Record<string, unknown>)[type] = record.value;
  }
  return records;
}

function hiddenSystemMessages(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value.flatMap((item: unknown) => (item === 'mute_unmute' ? ['user-muted', 'user-unmuted'] : [item]));
}

/** A map from setting id to its plain value; a later record of one id wins. */
export function parseSettings(records: SettingRecord[]): ServerSettings {
  const parsed: ServerSettings = {};
  for (const record of records) {
    const entry = settingValueTypes[record._id];
    let value: unknown;
    if (!entry) value = null;
    else if (entry.type === null) {
      // Stored rows keep no raw value: such a setting waits for the next fetch.
      if (record.value === undefined) continue;
      value = record.value;
    } else value = record[entry.type];
    if (record._id === 'Hide_System_Messages') value = hiddenSystemMessages(value);
    parsed[record._id] = (value ?? null) as ServerSettingValue;
  }
  return parsed;
}
