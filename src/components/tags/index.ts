export { ColorTag, GradientTag, GreyTag, CopyrightTypeTag, copyrightKind } from './tags';
export type { ColorTagProps, GradientTagProps } from './tags';
