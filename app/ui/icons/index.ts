export { CustomIcon } from './CustomIcon';
export type { CustomIconProps } from './CustomIcon';
export { glyphMap, glyphs } from './glyphMap';
export type { GlyphRecord } from './glyphMap';
