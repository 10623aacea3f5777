import type { ColumnSchema, TableSchema } from '@nozbe/watermelondb/Schema';
import { tableSchema } from '@nozbe/watermelondb/Schema';
import type { Model } from '@nozbe/watermelondb';
import { isoText } from './isoText';

export type ColumnType = 'string' | 'number' | 'boolean';

/**
 * One column of a table, described once: the schema, the migrations and the model's
 * properties are all derived from these descriptions.
 */
export interface ColumnSpec {
  name: string;
  type: ColumnType;
  optional?: true;
  indexed?: true;
  /** json: structured value kept as JSON text; date: date-time kept as epoch milliseconds. */
  encoding?: 'json' | 'date';
  /** Property name when it is not the camel-case column name; null for a column reached only through a relation. */
  property?: string | null;
  /** Schema version whose migration added the column. */
  since?: number;
}

export interface TableSpec {
  name: string;
  columns: readonly ColumnSpec[];
}

/** "user_mentions" → "userMentions"; a leading underscore stays ("_updated_at" → "_updatedAt"). */
export function camelCase(column: string): string {
  const lead = column.startsWith('_') ? '_' : '';
  const rest = lead ? column.slice(1) : column;
  return lead + rest.replace(/_+([a-zA-Z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

export function propertyName(column: ColumnSpec): string | null {
  return column.property === undefined ? camelCase(column.name) : column.property;
}

function toColumnSchema(column: ColumnSpec): ColumnSchema {
  return {
    name: column.name,
    type: column.type,
    ...(column.optional ? { isOptional: true } : {}),
    ...(column.indexed ? { isIndexed: true } : {}),
  };
}

/** Columns of the table as it stood at the given schema version. */
export function columnsAt(table: TableSpec, version: number): ColumnSpec[] {
  return table.columns.filter(column => (column.since ?? 1) <= version);
}

export function tableSchemaAt(table: TableSpec, version: number): TableSchema {
  return tableSchema({ name: table.name, columns: columnsAt(table, version).map(toColumnSchema) });
}

export function addedColumns(table: TableSpec, version: number): ColumnSchema[] {
  return table.columns.filter(column => column.since === version).map(toColumnSchema);
}

export const sanitizer = <T>(value: T): T => value;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A damaged text reads as no value rather than failing the whole row.
    return null;
  }
}

// The fields whose dates stand as texts during the calls of `stringify` under way: field, date, …
const swapped: unknown[] = [];

/**
 * The JSON text of a value. A plain object's own date fields are written as the text the serialiser
 * would write for them, put in their places for the call and the dates put back after it: a date
 * among an object's fields takes the serialiser off its fast path, which doubles a message's cost,
 * and a copy of each of a sync's thousands of last messages would live until its batch is written.
 */
function stringify(value: unknown): string | undefined {
  if (
    typeof value !== 'object' ||
    value === null ||
    Array.isArray(value) ||
    Object.getPrototypeOf(value) !== Object.prototype
  )
    return JSON.stringify(value);
  const fields = value as Record<string, unknown>;
  if (typeof fields.toJSON === 'function') return JSON.stringify(value);
  const from = swapped.length;
  try {
    for (const key in fields) {
      const field = fields[key];
      if (!(field instanceof Date)) continue;
      // A frozen object keeps its dates, which the serialiser writes on its slower road.
      if (swapped.length === from && Object.isFrozen(fields)) break;
      swapped.push(key, field);
      fields[key] = isoText(field);
    }
    return JSON.stringify(fields);
  } finally {
    for (let at = swapped.length - 2; at >= from; at -= 2) fields[swapped[at] as string] = swapped[at + 1];
    swapped.length = from;
  }
}

// null and undefined empty the column (rather than storing the text "null"); a value JSON cannot
// express (a cycle, a BigInt) is stored as empty too, since a wrong value must never fail a write.
function jsonText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Empty lists are most of a sync's list fields; the serialiser's own start costs more than them.
  if (Array.isArray(value) && value.length === 0) return '[]';
  try {
    return stringify(value) ?? null;
  } catch {
    return null;
  }
}

function dateToRaw(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') {
    return new Date(value).getTime();
  }
  return null;
}

interface RawAccess {
  _getRaw(column: string): unknown;
  _setRaw(column: string, value: unknown): void;
}

/** How a column's property value becomes the raw value the column keeps. */
function toRawOf(column: ColumnSpec): (value: unknown) => unknown {
  if (column.encoding === 'json') return value => jsonText(sanitizer(value));
  if (column.encoding === 'date') return dateToRaw;
  return value => value;
}

function accessorFor(column: ColumnSpec): PropertyDescriptor {
  const name = column.name;
  const toRaw = toRawOf(column);
  const set = function (this: RawAccess, value: unknown) {
    this._setRaw(name, toRaw(value));
  };
  if (column.encoding === 'json') {
    return {
      get(this: RawAccess) {
        return sanitizer(parseJson(this._getRaw(name)));
      },
      set,
    };
  }
  if (column.encoding === 'date') {
    return {
      get(this: RawAccess) {
        const raw = this._getRaw(name);
        return typeof raw === 'number' ? new Date(raw) : null;
      },
      set,
    };
  }
  return {
    get(this: RawAccess) {
      return this._getRaw(name);
    },
    set,
  };
}

export type PropertySetter = (this: Model, value: unknown) => void;

/**
 * How a property of a model is written: a plain column property by its column and raw encoding
 * (so many of them can be written to the row at once), any other property through its own setter.
 */
export type PropertyWriter =
  | {
      column: string;
      toRaw: (value: unknown) => unknown;
      /** How the column keeps the value; none when it keeps the value as it is. */
      encoding: ColumnSpec['encoding'];
      setter?: undefined;
    }
  | { setter: PropertySetter; column?: undefined };

const propertiesOf = new Map<object, Map<string, PropertyWriter>>();

/** The properties of a model class that server object fields are written through. */
export function modelProperties(model: object): ReadonlyMap<string, PropertyWriter> {
  return propertiesOf.get(model) ?? new Map();
}

function addWriter(model: object, property: string, writer: PropertyWriter): void {
  let properties = propertiesOf.get(model);
  if (!properties) {
    properties = new Map();
    propertiesOf.set(model, properties);
  }
  properties.set(property, writer);
}

/** Records a property with a setter of its own that is already installed on the model's prototype. */
export function registerProperty(model: { prototype: Model }, property: string): void {
  const setter = Object.getOwnPropertyDescriptor(model.prototype, property)?.set as
    PropertySetter | undefined;
  if (!setter) throw new Error(`${property} has no setter`);
  addWriter(model, property, { setter });
}

/** Installs one property per column on the model's prototype. */
export function defineColumnProperties(model: { prototype: Model }, table: TableSpec): void {
  for (const column of table.columns) {
    const property = propertyName(column);
    if (property === null) continue;
    Object.defineProperty(model.prototype, property, {
      ...accessorFor(column),
      configurable: true,
      enumerable: true,
    });
    addWriter(model, property, { column: column.name, toRaw: toRawOf(column), encoding: column.encoding });
  }
}
