// The steps of the start-up sequence that talk to the backends: the version gate and, together,
// the app configuration and the login restore.
import { API } from '../network/api';
import { ServiceUnavailableException } from '../network/Request';
import { rsaPublicKey } from '../network/rsa-util';
import { loginInit } from '../util/login-init';
import { waitAll } from '../util/wait-all';
import { AppConfiguration } from '../common/config';
import { DeviceState } from '../common/device';
import { Session } from '../common/session';

/** Asks whether the exam backend is in service: only HTTP 503 stops the start. */
export async function awaitNetworkInit(): Promise<void> {
  try {
    await API.fetchAppVersion({ type: 'android', version: DeviceState.packageInfo.version });
  } catch (error) {
    if (error instanceof ServiceUnavailableException) throw error;
  }
}

/** Loads the remote app configuration, its image-address table and the grey mode. */
export async function sysConfigInit(): Promise<void> {
  const config = await API.user.sysConfig({ key: 'app-config' });
  if (config === null) throw new Error('not found app-config');
  AppConfiguration.appConfig = config;
  AppConfiguration.setCoverImage(config);
  if (typeof config.greyMode === 'boolean') Session.appState.greyMode.value = config.greyMode;
}

/**
 * The app configuration and the login restore, together; `onReady` is told once the configuration,
 * the user and the subject are in, which may be before the membership flag is, and `sendBeside`
 * sends calls of its own once these are out.
 */
export async function appInit(onReady?: () => void, sendBeside?: () => void): Promise<void> {
  rsaPublicKey(); // a bad key setting stops the start here
  let learnerKnown = () => {};
  const learner = new Promise<void>((resolve) => (learnerKnown = resolve));
  const config = sysConfigInit();
  const login = loginInit({ onLearnerKnown: learnerKnown });
  sendBeside?.();
  // A failure of either is the start-up's, reported below.
  if (onReady) Promise.all([config, learner]).then(onReady, () => {});
  await waitAll([config, login]);
}
