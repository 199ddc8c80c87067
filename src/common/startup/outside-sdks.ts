// The outside SDKs, started only once the user has accepted the privacy agreement: at start-up
// when it was accepted before, else by the start page when the user accepts.
import { amapLocation } from '../../platform/amap-location';
import { umengAnalytics } from '../../platform/umeng-analytics';
import { weChatSdk } from '../../platform/wechat';
import { Agreement } from '../agreement';
import { appSettings } from '../config';
import { DeviceState } from '../device';

export const analyticsChannel = 'app store';

let analyticsInitialised = false;

/** The analytics SDK was initialised in this run, so it may be told about pages. */
export function analyticsStarted(): boolean {
  return analyticsInitialised;
}

// Fire and forget: a failure of these calls leaves the app working without the SDK.
const dropFailure = () => {};

/** Gives the location and analytics SDKs their keys and the consent, and registers with WeChat. */
export async function needYsxyInit(): Promise<void> {
  if (Agreement.notPassYsxy()) return;
  const location = amapLocation.current;
  location.setApiKey({ android: appSettings.amapAndroidKey, ios: appSettings.amapIosKey }).catch(dropFailure);
  location.updatePrivacyStatement({ hasContains: true, hasShow: true }).catch(dropFailure);
  location.updatePrivacyStatement({ hasAgree: true }).catch(dropFailure);
  umengAnalytics.current.initCommon(appSettings.umengAndroidKey, appSettings.umengIosKey, analyticsChannel, null).catch(dropFailure);
  analyticsInitialised = true;
  await weiXinInit();
}

/** Registers the app with WeChat and remembers whether WeChat is installed. */
export async function weiXinInit(): Promise<void> {
  if (Agreement.notPassYsxy()) return;
  const weChat = weChatSdk.current;
  await weChat.registerApp({ appId: appSettings.weChatAppId, iOS: true, android: true, universalLink: appSettings.weChatUniversalLink });
  DeviceState.weChatInstalled = await weChat.isWeChatInstalled();
}

export function resetOutsideSdksForTests(): void {
  analyticsInitialised = false;
}
