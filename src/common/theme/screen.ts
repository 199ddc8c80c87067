// The window's logical size and orientation of this moment, which all design-unit sizes scale from.

export const designSize = { width: 750, height: 1334 } as const;

export type Orientation = 'portrait' | 'landscape';

export interface ScreenData {
  /** Logical pixels. */
  width: number;
  height: number;
  orientation: Orientation;
}

export function currentScreen(): ScreenData {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}
