// "/login": phone number and SMS code, or user name and password, or WeChat; the agreement must be
// ticked first. After the login the learner returns to where the login was asked for.
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { createElement } from 'react';
import { loginBackImage, loginLogoImage, weixinLoginImage } from '../../assets';
import { IOSCheckBox } from '../../common/components/check-box';
import { BaseState, RouterPage, useHalvoState, type HalvoState } from '../../common/page';
import { useSingleScrollState } from '../../common/scroll';
import { DeviceState } from '../../common/device';
import { DpUtil } from '../../common/theme';
import { useController } from '../../common/toolkit';
import { ResetPasswordPage } from './account-pages/ResetPasswordPage';
import { ActionButton, CodeField, loginSurface, MobileField, StatePassField } from '../../mixins/login-base';
import { toYhxy, toYsxy } from '../../router/policy-pages';
import type { RoutePagePropsOf } from '../../router/router-item';
import type { RU } from '../../router/ru';
import { showSimplePage } from '../../common/view-kit/show-util';
import { _LoginPageState, loginPageTexts, type LoginType } from './login-page-state';
import styles from './LoginPage.module.css';
import { lockGlyph } from '../../common/components/ali-icon/glyphs/lock';
import { userGlyph } from '../../common/components/ali-icon/glyphs/user';

/**
 * One state object drives everything below: LoginPage builds it with the route's data and hands it
 * to Form and MoreMethods, and both end in its `login`, which sends nothing until the agreement is
 * ticked. The state's mode chooses between two variants of one form, while Bar needs only the
 * page, for going back. None of the three parts uses a hook of its own, so a change in the state
 * shows once LoginPage renders again.
 */
interface LoginMethod {
  picture: string;
  /**
   * Serves twice below: as the list key, so it must be unique among the methods, and as the
   * argument of `login`.
   */
  type: LoginType;
  label: string;
}

/**
 * Its height, the status bar plus DpUtil.value(383), is subtracted again in the body's minimum
 * height; change both together, or the two no longer add up to the window.
 */
function Bar({ page }: { page: HalvoState }) {
  const statusBar = DeviceState.statusBarHeight;
  return (
    <div className={styles.bar} style={{ height: statusBar + DpUtil.value(383) }}>
      <img className={styles.barPicture} src={loginBackImage} alt="" />
      <button
        type="button"
        className={styles.close}
        style={{ left: DpUtil.value(60), top: statusBar + 20, fontSize: DpUtil.value(50) }}
        aria-label="关闭"
        onClick={() => page.routerBack()}
      >
        <CloseOutline />
      </button>
      <div className={styles.logoArea} style={{ top: statusBar }}>
        <img src={loginLogoImage} width={DpUtil.value(198)} height={DpUtil.value(198)} alt="墨岫考试" />
      </div>
    </div>
  );
}

/**
 * Both modes write the first field into the same `mobile`, be it a number or a user name, and
 * switching modes clears the errors but not the text. The second field is swapped between code and
 * password, and `login` sends only the one that belongs to the mode.
 */
function Form({ state, page }: { state: _LoginPageState; page: HalvoState }) {
  const phone = state.mobileType;
  const forgot = () => {
    // The "忘记密码？" span is rendered in phone mode too, with its handler attached, so this return is
    // what keeps a tap there from opening the reset page.
    if (phone) return;
    void showSimplePage(page.buildContext, createElement(ResetPasswordPage), { transitionType: 'inFromRight' });
  };
  // The login button brings its own onTap because this state's confirmClickBtn is empty. Further
  // down, `phone || undefined` removes data-hidden in user name mode, where a plain false would be
  // rendered as the text "false".
  return (
    <div className={styles.form}>
      <MobileField state={state} leading={userGlyph} hint={phone ? '请输入手机号' : loginPageTexts.userNameHint} userName={!phone} />
      {phone ? (
        <CodeField state={state} leading={lockGlyph} />
      ) : (
        <StatePassField state={state} leading={lockGlyph} hint="请输入密码" autoComplete="current-password" />
      )}
      <div className={styles.agreement}>
        <IOSCheckBox value={state.agreed} onChanged={(value) => state.setAgreed(value)} label="同意用户服务协议及隐私政策" />
        <span className={styles.agreementText}>
          我已阅读并同意
          <a role="link" onClick={() => void toYhxy(page.buildContext)}>
            《用户服务协议》
          </a>
          及
          <a role="link" onClick={() => void toYsxy(page.buildContext)}>
            《隐私政策》
          </a>
        </span>
      </div>
      <ActionButton state={state} label="登录" onTap={() => void state.login(state.mode)} />
      <div className={styles.switchRow}>
        <span className={styles.forgot} data-hidden={phone || undefined} aria-hidden={phone} role="button" onClick={forgot}>
          忘记密码？
        </span>
        <span className={styles.switch} role="button" onClick={() => state.switchMode()}>
          {phone ? '密码登录' : '验证码登录'}
        </span>
      </div>
    </div>
  );
}

function MoreMethods({ state }: { state: _LoginPageState }) {
  // Without WeChat the list stays empty, and the return below then drops the divider and its
  // heading along with the pictures.
  const methods: LoginMethod[] = DeviceState.weChatInstalled ? [{ picture: weixinLoginImage, type: 'weixin', label: '微信登录' }] : [];
  if (methods.length === 0) return null;
  // Pictures shrink as methods are added: one gives 100 - 10 = 90, two would give 80, each scaled
  // by DpUtil and used for width and height.
  const edge = DpUtil.value(100 - 10 * methods.length);
  return (
    <div className={styles.more}>
      <div className={styles.divider}>
        <span>{'  更多登录方式  '}</span>
      </div>
      <div className={styles.methods}>
        {methods.map((method) => (
          <img
            key={method.type}
            src={method.picture}
            width={edge}
            height={edge}
            alt={method.label}
            role="button"
            onClick={() => void state.login(method.type)}
          />
        ))}
      </div>
    </div>
  );
}

export default function LoginPage({ data }: RoutePagePropsOf<typeof RU.login>) {
  const page = useHalvoState();
  // The route's data is kept in the state until the login has succeeded, when it tells the
  // navigation where to return.
  const state = useController(() => new _LoginPageState(page, data));
  const scroll = useSingleScrollState();
  // Fills what Bar leaves of the window, but never less than DpUtil.value(800). If 383 scales to
  // 200 and 800 to 418, a window of 1000 with a status bar of 20 gives 780; a window of 500 would
  // leave 280, so 418 wins.
  const body = (
    <div
      key="body"
      className={styles.body}
      style={{
        minHeight: Math.max(DpUtil.value(800), window.innerHeight - DeviceState.statusBarHeight - DpUtil.value(383)),
        padding: `0 ${DpUtil.value(60)}px ${page.lineBottomBarHeight}px`,
      }}
    >
      <Form state={state} page={page} />
      <MoreMethods state={state} />
    </div>
  );
  // `render` returns an array, which is why Bar and the body each carry a key.
  return (
    <RouterPage>
      <BaseState
        tapToUnfocus
        render={() => [<Bar key="bar" page={page} />, body]}
        baseRender_2={scroll.baseRender_2}
        baseRender_1={(content) => (
          <div className={`${styles.page} ${loginSurface}`} data-login-mode={state.mode}>
            {content}
          </div>
        )}
      />
    </RouterPage>
  );
}
