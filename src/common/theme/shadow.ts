/*
 * Describes a box shadow as data, turns it into a CSS value, and offers the app's card shadow.
 * Theme brightness and window size are consulted on each read, so a stored shadow keeps its old
 * colour and blur.
 */
import { Color } from './color';
import { DpUtil, type LogicalPx } from './dp';
import { themeBrightness } from './brightness';

export interface BoxShadow {
  offsetX: LogicalPx;
  offsetY: LogicalPx;
  blurRadius: LogicalPx;
  spreadRadius: LogicalPx;
  color: Color;
}

export function boxShadowCss(shadow: BoxShadow): string {
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${shadow.color.css}`;
}

export function shadow20Color(dark: boolean): Color {
  return new Color(dark ? 0x42000000 : 0xffe5ecf6);
}

export const AppShadow = {
  get isDarkMode(): boolean {
    return themeBrightness.value === 'dark';
  },

  /** The one shared card shadow; its colour follows the brightness of the moment it is read. */
  get shadow20(): BoxShadow {
    // Only the blur scales: 10 px in a 375 px wide portrait window.
    return { offsetX: 0, offsetY: 1, blurRadius: DpUtil.value(20), spreadRadius: 0, color: shadow20Color(AppShadow.isDarkMode) };
  },
};
