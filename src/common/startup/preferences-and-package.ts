// The first start-up step: the preferences opened and the installed package read; the app runs as on Android.
import { packageInfoSource } from '../../platform/package-info';
import { DeviceState } from '../device';
import { AppPreferences, HalvoSharedPreferences } from '../preferences';

export async function initPreferencesAndPackage(): Promise<void> {
  AppPreferences.sp = await HalvoSharedPreferences.open();
  DeviceState.isIphone = false;
  DeviceState.isAndroid = true;
  DeviceState.packageInfo = await packageInfoSource.current.read();
}
