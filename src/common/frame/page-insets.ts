import type { CSSProperties } from 'react';
import { EdgeInsets } from '../components/box-decoration';
import type { Color } from '../theme';

/** Padding and background of a frame's box; the theme's canvas unless the page gives a colour. */
export function frameBoxStyle(pagePadding: EdgeInsets, pageBackcolor?: Color): CSSProperties {
  return { padding: EdgeInsets.css(pagePadding), ...(pageBackcolor ? { backgroundColor: pageBackcolor.css } : {}) };
}
