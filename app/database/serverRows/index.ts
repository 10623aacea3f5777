export {
  assignServerFields,
  hasPreparedChange,
  prepareCreateFromServer,
  prepareOrAmendUpdate,
  prepareUpdateFromServer,
} from './serverRows';
export { recordCopy } from './recordCopy';
