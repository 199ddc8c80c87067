import { readSafeAreaInsets } from '../../platform/safe-area';
import type { Color } from './color';
import type { LogicalPx } from './dp';
import { AppTheme } from './app-theme';
import { themeBrightness } from './brightness';

/** Two values of the view context of the moment. */
export const FastContext = {
  /** The card colour of the theme in force. */
  get cardColor(): Color {
    return AppTheme.of(themeBrightness.value).cardColor;
  },

  /** The bottom inset of the screen's safe area (e.g. the home-indicator strip). */
  get safeBottom(): LogicalPx {
    return readSafeAreaInsets().bottom;
  },
};
