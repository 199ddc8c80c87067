// The app's refresh header for the pull-to-refresh list.
import { AppColors, Color } from '../../theme';
import type { RefreshHeader } from '../pull-refresh-list';
import { PullWidget } from './PullWidget';

/**
 * Zero alpha lets what lies behind the header show through.
 */
const transparent = new Color(0x00000000);

/**
 * The trigger distance is longer than the header's extent, so a pull passes 60 before it reaches
 * 70.
 */
export const PullHeader: RefreshHeader = {
  extent: 60,
  triggerDistance: 70,
  // The theme colour is read on each build, not once at load.
  contentBuilder: ({ mode, pulledExtent, triggerDistance, success }) => (
    <PullWidget
      mode={mode}
      pulledExtent={pulledExtent}
      triggerDistance={triggerDistance}
      success={success}
      color={AppColors.theme.shade(500)}
      backgroundColor={transparent}
    />
  ),
};
