// The process-wide store of what every part of the app shares at run time.
import { AppEnv } from '../model/enums';
import type { CoverImage } from '../model/cover-image';
import { asJsonMap, type JsonMap } from '../model/json';
import { packageInfoSource } from '../platform/package-info';
import { readSafeAreaInsets } from '../platform/safe-area';
import { AppState } from './app-state';
import { installDeviceId } from './device-id';
import { HalvoSharedPreferences, SSK } from './preferences';
import { themeBrightness } from './theme';

/** The installed package; only its version is used. */
export interface PackageInfo {
  readonly version: string;
}

/** Toolbar height of an app bar whose theme sets none; the app's theme sets none. */
const defaultAppBarHeight = 56;

/** The image-address table of the app configuration's `cdnDomain`; fails on any other shape. */
function coverImagesOf(cdnDomain: unknown): CoverImage[] {
  if (!Array.isArray(cdnDomain)) throw new TypeError(`cdnDomain is not a list: ${JSON.stringify(cdnDomain)}`);
  return cdnDomain.map((entry: unknown) => {
    const { domain, prefix } = asJsonMap(entry, 'cdnDomain entry');
    if (typeof domain !== 'string') throw new TypeError(`cdnDomain domain is not a text: ${JSON.stringify(domain)}`);
    if (!Array.isArray(prefix) || !prefix.every((p) => typeof p === 'string')) {
      throw new TypeError(`cdnDomain prefix is not a list of texts: ${JSON.stringify(prefix)}`);
    }
    return { domain, prefix: [...prefix] };
  });
}

function setBeforeUse<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`StaticStore.${name} is read before it was set`);
  return value;
}

class StaticStoreImpl {
  private packageInfoValue: PackageInfo | null = null;
  private spValue: HalvoSharedPreferences | null = null;
  env: AppEnv = AppEnv.dev;
  coverImages: readonly CoverImage[] = [];
  private tokenCache: string | null = null;
  private appConfigValue: JsonMap | null = null;
  weChatInstalled = false;
  isIphone = false;
  isAndroid = false;
  private deviceIdCache = '';
  readonly appState = new AppState();
  private statusBarHeightValue: number | null = null;
  private bottomBarHeightValue: number | null = null;

  get packageInfo(): PackageInfo {
    return setBeforeUse(this.packageInfoValue, 'packageInfo');
  }

  set packageInfo(info: PackageInfo) {
    this.packageInfoValue = info;
  }

  /** The preferences. */
  get sp(): HalvoSharedPreferences {
    return setBeforeUse(this.spValue, 'sp');
  }

  set sp(preferences: HalvoSharedPreferences) {
    this.spValue = preferences;
  }

  /** The remote app configuration. */
  get appConfig(): JsonMap {
    return setBeforeUse(this.appConfigValue, 'appConfig');
  }

  set appConfig(config: JsonMap) {
    this.appConfigValue = config;
  }

  /** The login token, "" when there is none; read from the preferences once, then cached. */
  get token(): string {
    this.tokenCache ??= this.sp.getString(SSK.token) ?? '';
    return this.tokenCache;
  }

  setToken(token: string): void {
    this.tokenCache = token;
    void this.sp.setString(SSK.token, token);
  }

  clearToken(): void {
    this.tokenCache = '';
    void this.sp.remove(SSK.token);
  }

  get haveToken(): boolean {
    return this.token !== '';
  }

  get deviceId(): string {
    if (this.deviceIdCache === '') this.deviceIdCache = installDeviceId(this.sp.store);
    return this.deviceIdCache;
  }

  get userLoginState(): boolean {
    return this.appState.user !== null;
  }

  /** The theme in force is dark; the whole document has one theme. */
  get isDarkMode(): boolean {
    return themeBrightness.value === 'dark';
  }

  get appBarHeight(): number {
    return defaultAppBarHeight;
  }

  get statusBarHeight(): number {
    return setBeforeUse(this.statusBarHeightValue, 'statusBarHeight');
  }

  get bottomBarHeight(): number {
    return setBeforeUse(this.bottomBarHeightValue, 'bottomBarHeight');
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

  /** No agreement was accepted with the installed version (none at all, or with another version). */
  isFirstInstall(): boolean {
    const accepted = this.sp.getString(SSK.firstInstall);
    return !accepted || accepted !== this.packageInfo.version;
  }

  /** The privacy agreement was not accepted. */
  notPassYsxy(): boolean {
    return this.sp.get(SSK.passYsxy) !== true;
  }

  /** The installed version accepted the agreement. */
  setNewInstall(): void {
    void this.sp.setString(SSK.firstInstall, this.packageInfo.version);
  }

  /** Opens the preferences and reads the installed package; the app runs as on Android. */
  async init(): Promise<void> {
    this.sp = await HalvoSharedPreferences.open();
    this.isIphone = false;
    this.isAndroid = true;
    this.packageInfo = await packageInfoSource.current.read();
  }

  /**
   * Rebuilds the image-address table from the app configuration's `cdnDomain`. A configuration
   * without the entry leaves the table empty (pictures keep their paths); a malformed one fails.
   */
  setCoverImage(config: JsonMap): void {
    this.coverImages = config.cdnDomain == null ? [] : coverImagesOf(config.cdnDomain);
  }
}

export type StaticStore = StaticStoreImpl;
export let StaticStore: StaticStore = new StaticStoreImpl();

/** A fresh store with a fresh AppState, as at the start of a run. */
export function resetStaticStoreForTests(): void {
  StaticStore = new StaticStoreImpl();
}
