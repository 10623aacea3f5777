export {
  assignServerFields,
  hasPreparedChange,
  prepareCreateFromServer,
  prepareUpdateFromServer,
} from './serverRows';
