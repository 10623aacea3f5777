export { TABLES, type MessageTable, type TableName } from './tables';
