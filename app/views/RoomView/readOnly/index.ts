export { checkReadOnly, type PermissionLookup, type ReadOnlyRoom, type ReadOnlyUser } from './isReadOnly';
export { isReadOnly } from './roomReadOnly';
