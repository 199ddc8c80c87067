// One glyph of the app's icon set in a square box; each view imports the glyphs it draws.
import { createContext, createElement, useContext, type CSSProperties } from 'react';
import { AppColors, AppSize, Color, isDarkMode, type LogicalPx } from '../../theme';
import { scaleOpacity } from '../color-ops';
import type { AliGlyph } from './glyph';
import styles from './AliIcon.module.css';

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
  glyph: AliGlyph;
  color?: Color;
  darkColor?: Color;
  size?: LogicalPx;
  className?: string;
}

export function AliIcon({ glyph, color, darkColor, size, className }: AliIconProps) {
  // Chosen when the icon is made: a parent that does not build it again keeps the old mode's colour.
  const dark = isDarkMode();
  const ownColor = dark ? darkColor : (color ?? AppColors.c666);
  const ambient = useContext(IconTheme) ?? themeIconTheme(dark);
  const glyphSize = size ?? ambient.size ?? AppSize.f16;
  let drawn = ownColor ?? ambient.color ?? AppColors.theme.shade(500);
  if (ambient.opacity !== undefined && ambient.opacity !== 1) drawn = scaleOpacity(drawn, ambient.opacity);
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size };
  return (
    <span className={[styles.box, className ?? ''].join(' ').trim()} style={box} data-code-point={glyph.codePoint.toString(16)}>
      {createElement(glyph.shape, { 'aria-hidden': true, className: styles.glyph, style: { fontSize: glyphSize / 1.1, color: drawn.css } })}
    </span>
  );
}
