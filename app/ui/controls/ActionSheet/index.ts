export { ActionSheetProvider, useActionSheet, withActionSheet, type ActionSheetApi } from './Provider';
export { preloadActionSheet } from './ActionSheet';
export { Button, type ButtonProps } from './Button';
export { ITEM_HEIGHT } from './sizing';
export type { ActionSheetOption, ActionSheetRequest } from './sheetState';
