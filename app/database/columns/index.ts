export type { ColumnSpec, ColumnType, PropertySetter, PropertyWriter, TableSpec } from './columns';
export {
  addedColumns,
  camelCase,
  columnsAt,
  defineColumnProperties,
  modelProperties,
  registerProperty,
  propertyName,
  sanitizer,
  tableSchemaAt,
} from './columns';
export { defineChildren, defineRelation } from './relations';
