export {
  assignServerFields,
  hasPreparedChange,
  prepareCreateFromServer,
  prepareUpdateFromServer,
} from './serverRows';
export { recordCopy } from './recordCopy';
