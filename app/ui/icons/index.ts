export { CustomIcon } from './CustomIcon';
export type { CustomIconProps } from './CustomIcon';
export { loadGlyphs, type GlyphTable } from './glyphTable';
export type { GlyphRecord } from './glyphMap';
