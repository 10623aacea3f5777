export { ActionSheetProvider, useActionSheet, withActionSheet, type ActionSheetApi } from './Provider';
export { Button, type ButtonProps } from './Button';
export { ITEM_HEIGHT } from './sizing';
export type { ActionSheetOption, ActionSheetRequest } from './sheetState';
