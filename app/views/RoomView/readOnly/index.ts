export { isReadOnly, type PermissionLookup, type ReadOnlyRoom, type ReadOnlyUser } from './isReadOnly';
