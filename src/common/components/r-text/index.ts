export { RText, resolveRTextStyle, textStyleCss } from './RText';
export type { RTextProps, RTextStyle, FontWeight, TextDecoration, TextOverflow, TextAlign } from './RText';
