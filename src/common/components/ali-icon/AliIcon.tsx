// One glyph of the app's icon set, named by its code point, in a square box.
import { createContext, createElement, useContext, type CSSProperties } from 'react';
import { AppColors, AppSize, Color, isDarkMode, type LogicalPx } from '../../theme';
import { scaleOpacity } from '../color-ops';
import { glyphs } from './glyphs';
import styles from './AliIcon.module.css';

/**
 * A code point as an integer, or as a text "&#x" + four hexadecimal digits + ";". In JSX write the
 * text in braces (`code={'&#xe65e;'}`): a quoted attribute decodes the entity to one character.
 */
export type IconCode = number | string;

export const iconCodeError = '阿里icon只能传入int和&#x开头并且长度为8的字符串';

const hexDigits = /^[0-9a-fA-F]{4}$/;

/**
 * The code point named by `code`. A text must be 8 characters starting with "&#x"; its last
 * character is not looked at. Fails with `iconCodeError`, or a format error for non-hex digits.
 */
export function parseIconCode(code: unknown): number {
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  if (typeof code === 'string' && code.startsWith('&#x') && code.length === 8) {
    const digits = code.slice(3, 7);
    if (!hexDigits.test(digits)) throw new SyntaxError(`invalid radix-16 number: ${digits}`);
    return parseInt(digits, 16);
  }
  throw new Error(iconCodeError);
}

/** The ambient icon style that views such as bars give the icons inside them. */
export interface IconThemeData {
  color?: Color;
  size?: LogicalPx;
  opacity?: number;
}

/** Where no view sets one, the icon style of the theme in force: the toolkit's defaults. */
export function themeIconTheme(dark: boolean): IconThemeData {
  return { color: dark ? AppColors.white : new Color(0xdd000000), size: 24, opacity: 1 };
}

export const IconTheme = createContext<IconThemeData | null>(null);

export interface AliIconProps {
  code: IconCode;
  color?: Color;
  darkColor?: Color;
  size?: LogicalPx;
  className?: string;
}

export function AliIcon({ code, color, darkColor, size, className }: AliIconProps) {
  const codePoint = parseIconCode(code);
  // Chosen when the icon is made: a parent that does not build it again keeps the old mode's colour.
  const dark = isDarkMode();
  const ownColor = dark ? darkColor : (color ?? AppColors.c666);
  const ambient = useContext(IconTheme) ?? themeIconTheme(dark);
  const glyphSize = size ?? ambient.size ?? AppSize.f16;
  let drawn = ownColor ?? ambient.color ?? AppColors.theme.shade(500);
  if (ambient.opacity !== undefined && ambient.opacity !== 1) drawn = scaleOpacity(drawn, ambient.opacity);
  // One of the table's own components, looked up: nothing is made during the render.
  const glyph = glyphs.get(codePoint);
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size };
  return (
    <span className={[styles.box, className ?? ''].join(' ').trim()} style={box} data-code-point={codePoint.toString(16)}>
      {glyph ? createElement(glyph, { 'aria-hidden': true, className: styles.glyph, style: { fontSize: glyphSize / 1.1, color: drawn.css } }) : null}
    </span>
  );
}
