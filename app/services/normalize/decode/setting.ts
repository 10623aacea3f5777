import { settingValueTypes, type SettingValueField } from '../../settings/settingValueTypes';
import { decodeExtendedJson } from './ejson';
import { decodeEach } from './failure';
import {
  booleanOf,
  dateOf,
  isRecord,
  listField,
  listOf,
  numberOf,
  recordOrReject,
  requiredId,
  textOf,
  type Fields,
} from './fields';

/** A server setting, checked: its value has the type its id calls for, or is null. */
export interface ServerSetting extends Fields {
  _id: string;
  value: unknown;
  _updatedAt?: Date;
}

const VALUE_READERS: Record<SettingValueField, (value: unknown) => unknown> = {
  valueAsString: textOf,
  valueAsBoolean: booleanOf,
  valueAsNumber: numberOf,
  valueAsArray: listOf,
};

// A setting the client reads as the server sends it is one of the JSON kinds, never a tagged value.
function rawValue(value: unknown): unknown {
  if (['string', 'number', 'boolean'].includes(typeof value)) return value;
  return isRecord(value) || Array.isArray(value) ? value : null;
}

/** A setting without an id is rejected; a value of the wrong type becomes null. */
export function decodeSetting(value: unknown): ServerSetting {
  const record = recordOrReject(decodeExtendedJson(value, 'setting'), 'setting');
  const _id = requiredId(record, '_id', 'setting');
  const type = settingValueTypes[_id]?.type;
  const read = type ? VALUE_READERS[type](record.value) : rawValue(record.value);
  // Only the id, the value and its time: the typed value fields are filled from the value, never sent.
  const setting: ServerSetting = { _id, value: read ?? null };
  const updatedAt = dateOf(record._updatedAt);
  if (updatedAt) setting._updatedAt = updatedAt;
  return setting;
}

/** "settings.public": the checked settings, or null when the server says it failed. */
export function decodePublicSettingsAnswer(value: unknown): ServerSetting[] | null {
  const answer = recordOrReject(value, 'REST answer');
  if (answer.success !== true) return null;
  return decodeEach(listField(answer, 'settings'), decodeSetting);
}
