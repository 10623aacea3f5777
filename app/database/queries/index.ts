export { getRow, getRowsById, queryRowsByIds } from './rows';
