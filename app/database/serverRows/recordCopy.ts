/**
 * A copy of a record's own fields, as a spread makes it, that fields can be added to cheaply: adding
 * a field to a spread copy makes the engine build a new object layout each time, many times slower
 * in a loop over thousands of records. A record with an own "__proto__" field is spread, so that
 * field stays a field.
 */
export function recordCopy<T extends object>(record: T): T {
  return Object.hasOwn(record, '__proto__') ? { ...record } : Object.assign({}, record);
}
