export { AliIcon, IconTheme, themeIconTheme, parseIconCode, iconCodeError } from './AliIcon';
export type { AliIconProps, IconCode, IconThemeData } from './AliIcon';
export { glyphs } from './glyphs';
