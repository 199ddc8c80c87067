export { AliIcon, IconTheme, themeIconTheme } from './AliIcon';
export type { AliIconProps, IconThemeData } from './AliIcon';
export { aliGlyph, iconCodeError, parseIconCode } from './glyph';
export type { AliGlyph, GlyphShape, IconCode } from './glyph';
