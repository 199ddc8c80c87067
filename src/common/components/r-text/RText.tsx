// The app's plain text view: a text with a short list of style arguments over the ambient style.
import type { CSSProperties, ReactNode } from 'react';
import { useValueListenable } from '../../toolkit';
import { themeBrightness, type Brightness, type Color, type LogicalPx } from '../../theme';
import { darkTextShade } from '../../theme/readable';
import styles from './RText.module.css';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** A text style; what it leaves unset comes from the ambient style. */
export interface RTextStyle {
  color?: Color;
  fontSize?: LogicalPx;
  fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: TextDecoration;
}

export interface RTextProps {
  children: ReactNode;
  color?: Color;
  decoration?: TextDecoration;
  fontSize?: LogicalPx;
  fontWeight?: FontWeight;
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  style?: RTextStyle;
  textAlign?: TextAlign;
  textScaleFactor?: number;
  className?: string;
}

type StyleArguments = Pick<RTextProps, 'color' | 'decoration' | 'fontSize' | 'fontWeight' | 'height' | 'style'>;

function definedOnly(style: RTextStyle): RTextStyle {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as RTextStyle;
}

/**
 * The text's own style. Without `style`, the arguments alone; with `style`, each argument wins over
 * the style's value, except the decoration, which is always the style's.
 */
export function resolveRTextStyle({ color, decoration, fontSize, fontWeight, height, style }: StyleArguments): RTextStyle {
  if (!style) return definedOnly({ color, fontSize, fontWeight, height, decoration });
  return definedOnly({
    ...style,
    color: color ?? style.color,
    fontSize: fontSize ?? style.fontSize,
    fontWeight: fontWeight ?? style.fontWeight,
    height: height ?? style.height,
    decoration: style.decoration,
  });
}

const decorationCss: Record<TextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/**
 * CSS of a text style; a scale factor multiplies the (given or inherited) font size. In the dark
 * theme a colour that would not read on the dark card is drawn at its nearest shade that does.
 */
export function textStyleCss(style: RTextStyle, textScaleFactor?: number, brightness: Brightness = 'light'): CSSProperties {
  const css: CSSProperties = {};
  const scale = textScaleFactor ?? 1;
  if (style.color) css.color = (brightness === 'dark' ? darkTextShade(style.color, (style.fontSize ?? 0) * scale) : style.color).css;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize * scale}px`;
  else if (scale !== 1) css.fontSize = `${scale}em`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration) css.textDecorationLine = decorationCss[style.decoration];
  return css;
}

export function RText({ children, maxLines, overflow, textAlign, textScaleFactor, className, ...styleArguments }: RTextProps) {
  const brightness = useValueListenable(themeBrightness);
  const css = textStyleCss(resolveRTextStyle(styleArguments), textScaleFactor, brightness);
  if (textAlign) css.textAlign = textAlign;
  if (maxLines !== undefined) css.WebkitLineClamp = maxLines;
  return (
    <span
      className={[styles.text, className ?? ''].join(' ').trim()}
      style={css}
      data-max-lines={maxLines === undefined ? undefined : maxLines === 1 ? 'one' : 'many'}
      data-overflow={overflow}
    >
      {children}
    </span>
  );
}
