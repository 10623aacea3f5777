export { BLOCK_CONTEXT, KitContext, defaultContext, textParser, useBlockContext } from './context';
export type { ElementState, KitContextValue } from './context';
export { messageBlockWithContext, messageParser, modalBlockWithContext, modalParser } from './kits';
export type { ModalBlocksProps } from './kits';
export { MessageBlocks } from './MessageBlocks';
export type { ActionPayload, KitBlock, KitElement, KitValues, TextObject } from './types';
export { blockList, blocksText, currentValue, formatPickedDate, seedValues, viewState } from './values';
export { Chips, MultiSelect, Select, SelectField, SelectItems } from './select';
export type { ChipsProps, MultiSelectProps, SelectFieldProps, SelectItemsProps, SelectProps } from './select';
