// The two policy documents, opened in the in-app web page over the newest page.
import { appSettings } from '../common/config';
import { ContextStore } from '../common/context-store';
import { RT } from './rt';
import { RU } from './ru';

/** Opens the privacy policy. */
export function toYsxy(): Promise<unknown> {
  return RT.navigateTo(ContextStore.context, RU.webView, { params: { title: '隐私政策', url: appSettings.privacyPolicyUrl } });
}

/** Opens the user agreement. */
export function toYhxy(): Promise<unknown> {
  return RT.navigateTo(ContextStore.context, RU.webView, { params: { title: '用户服务协议', url: appSettings.userAgreementUrl } });
}
