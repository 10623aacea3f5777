export {
  assignServerFields,
  hasPreparedChange,
  prepareCreateFromServer,
  prepareOrAmendUpdate,
  prepareUpdateFromServer,
  withChangedColumns,
} from './serverRows';
export { recordCopy } from './recordCopy';
