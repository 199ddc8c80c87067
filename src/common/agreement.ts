// Whether the user accepted the privacy agreement, and with which installed version.
import { DeviceState } from './device';
import { AppPreferences, SSK } from './preferences';

export const Agreement = {
  /** No agreement was accepted with the installed version (none at all, or with another version). */
  isFirstInstall(): boolean {
    const accepted = AppPreferences.sp.getString(SSK.firstInstall);
    return !accepted || accepted !== DeviceState.packageInfo.version;
  },

  /** The privacy agreement was not accepted. */
  notPassYsxy(): boolean {
    return AppPreferences.sp.get(SSK.passYsxy) !== true;
  },

  /** The installed version accepted the agreement. */
  setNewInstall(): void {
    void AppPreferences.sp.setString(SSK.firstInstall, DeviceState.packageInfo.version);
  },
};
