import type { Collection, Model } from '@nozbe/watermelondb';
import { modelProperties } from '../columns';

type ServerObject = Readonly<Record<string, unknown>>;

/**
 * Writes every field of a server object whose name is a property of the row's model; other
 * fields are dropped. A field present without a value empties its column, an absent field leaves
 * it as it is. Call inside a create or update builder.
 */
export function assignServerFields(record: Model, object: ServerObject): void {
  const setters = modelProperties(record.constructor);
  for (const field in object) {
    const setter = setters.get(field);
    if (setter && Object.hasOwn(object, field)) setter.call(record, object[field]);
  }
}

/** A prepared create of a blank row with the given record id, filled from the server object. */
export function prepareCreateFromServer<T extends Model>(
  collection: Collection<T>,
  id: string,
  object: ServerObject,
  build?: (record: T) => void,
): T {
  return collection.prepareCreate(record => {
    // The blank row is already made; only its id comes from the server.
    (record._raw as { id: string }).id = id;
    assignServerFields(record, object);
    build?.(record);
  });
}

/** A prepared update of the row from the server object. */
export function prepareUpdateFromServer<T extends Model>(
  record: T,
  object: ServerObject,
  build?: (record: T) => void,
): T {
  return record.prepareUpdate(row => {
    assignServerFields(row, object);
    build?.(row);
  });
}

/** Whether the row already carries a prepared change that no batch has committed yet. */
export function hasPreparedChange(record: Model): boolean {
  return (record as unknown as { _preparedState: string | null })._preparedState !== null;
}
