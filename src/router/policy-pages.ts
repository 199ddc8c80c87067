// The two policy documents, opened in the in-app web page over the page that asks.
import { appSettings } from '../common/config';
import type { BuildContext } from './navigator';
import { RT } from './rt';
import { RU } from './ru';

/** Opens the privacy policy. */
export function toYsxy(context: BuildContext): Promise<unknown> {
  return RT.navigateTo(context, RU.webView, { params: { title: '隐私政策', url: appSettings.privacyPolicyUrl } });
}

/** Opens the user agreement. */
export function toYhxy(context: BuildContext): Promise<unknown> {
  return RT.navigateTo(context, RU.webView, { params: { title: '用户服务协议', url: appSettings.userAgreementUrl } });
}
