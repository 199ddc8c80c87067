// The device the app runs on: its id, platform, installed package and apps, and the screen's insets.
import type { InstalledPackage } from '../platform/package-info';
import { readSafeAreaInsets } from '../platform/safe-area';
import { installDeviceId } from './device-id';
import { AppPreferences } from './preferences';
import { setBeforeUse } from './set-before-use';

/** Toolbar height of an app bar whose theme sets none; the app's theme sets none. */
const defaultAppBarHeight = 56;

class DeviceStateImpl {
  /** The installed package; only its version is used. */
  private packageInfoValue: InstalledPackage | null = null;
  weChatInstalled = false;
  isIphone = false;
  isAndroid = false;
  private deviceIdCache = '';
  private statusBarHeightValue: number | null = null;
  private bottomBarHeightValue: number | null = null;

  get packageInfo(): InstalledPackage {
    return setBeforeUse(this.packageInfoValue, 'DeviceState.packageInfo');
  }

  set packageInfo(info: InstalledPackage) {
    this.packageInfoValue = info;
  }

  get deviceId(): string {
    if (this.deviceIdCache === '') this.deviceIdCache = installDeviceId(AppPreferences.sp.store);
    return this.deviceIdCache;
  }

  get appBarHeight(): number {
    return defaultAppBarHeight;
  }

  get statusBarHeight(): number {
    return setBeforeUse(this.statusBarHeightValue, 'DeviceState.statusBarHeight');
  }

  get bottomBarHeight(): number {
    return setBeforeUse(this.bottomBarHeightValue, 'DeviceState.bottomBarHeight');
  }

  get appBarHeightPadding(): number {
    return this.appBarHeight + this.statusBarHeight;
  }

  /** Caches the screen's top and bottom insets. */
  initScreen(): void {
    const insets = readSafeAreaInsets();
    this.statusBarHeightValue = insets.top;
    this.bottomBarHeightValue = insets.bottom;
  }

  async initContext(): Promise<void> {
    this.initScreen();
  }
}

export let DeviceState = new DeviceStateImpl();

export function resetDeviceStateForTests(): void {
  DeviceState = new DeviceStateImpl();
}
