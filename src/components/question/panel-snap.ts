// The heights of a composite question's panel, in logical pixels.

export interface PanelLimits {
  screenHeight: number;
  /** Height of the page's bars above the question. */
  topSpace: number;
  /** The lowest panel: the page's bottom bar plus the tab. */
  lowest: number;
}

/** A dragged height held below the page's bars and above the lowest position (the lowest wins). */
export function limitPanelHeight(height: number, { screenHeight, topSpace, lowest }: PanelLimits): number {
  return Math.max(Math.min(height, screenHeight - topSpace), lowest);
}

/** Where a released panel snaps: fully open above 65 %, to the lowest below 35 %, else half the screen. */
export function snapPanelHeight(height: number, { screenHeight, topSpace, lowest }: PanelLimits): number {
  if (height > screenHeight * 0.65) return screenHeight - topSpace;
  if (height < screenHeight * 0.35) return lowest;
  return screenHeight * 0.5;
}
