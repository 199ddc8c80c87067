// "/mine/account-manage": the profile and password pages, the cache, the policies, withdrawing the
// agreement, About, and the logout.
import { useEffect } from 'react';
import { BigConfirmDialog } from '../../common/components/big-confirm-dialog';
import { useHalvoState, type HalvoState } from '../../common/page';
import { AppPreferences, SSK } from '../../common/preferences';
import { DpUtil } from '../../common/theme';
import { useInstance, useValueListenable, withTimeout } from '../../common/toolkit';
import { Global } from '../../common/view-kit/global';
import { MenuGroup } from '../../components/mine/MenuGroup';
import { MinePageFrame } from '../../components/mine/MinePageFrame';
import { MenuTile } from '../../components/menu-tile';
import { API } from '../../network/api';
import { exitApp, type BuildContext } from '../../router/navigator';
import { toYhxy, toYsxy } from '../../router/policy-pages';
import { RU } from '../../router/ru';
import { logoutReset } from '../../util/account';
import { CacheManage } from '../../util/cache-manage';
import styles from './mine-pages.module.css';

/** How long the withdrawal waits for the server to end the token before it logs out anyway. */
const withdrawLogoutMs = 3000;

/**
 * The links open the policies from the page's own context, handed in by xyGuanLi, because this
 * element is built outside the page component and has no hook to get one from.
 */
function WithdrawText({ context }: { context: BuildContext }) {
  return (
    <div className={styles.notice} style={{ fontSize: DpUtil.value(30) }}>
      用户您好，您已同意并授权我们依据《
      <a role="link" onClick={() => void toYhxy(context)}>
        用户服务协议
      </a>
      》及《
      <a role="link" onClick={() => void toYsxy(context)}>
        隐私政策
      </a>
      》来收集、使用、存储您的个人信息。
      <div className={styles.warning}>在此我们善意提醒您，您撤回授权的行为，将使我们无法继续就此账号为您提供平台服务。请谨慎操作。</div>
    </div>
  );
}

/** Withdraws the agreement: the token ends on the server, the app forgets the login and ends. */
async function xyGuanLi(page: HalvoState): Promise<void> {
  // Only an answer of exactly true goes on. Anything else leaves the token, the stored login and
  // the agreement flag as they were.
  const answer = await BigConfirmDialog.show(page.buildContext, <WithdrawText context={page.buildContext} />, '继续授权', '撤回授权', '授权管理');
  if (answer !== true) return;
  // A failed call and a wait of more than 3000 ms both end here quietly, so a user without a
  // network can still withdraw. This call precedes the local reset because it needs the login that
  // the reset forgets.
  await withTimeout(API.user.logout(), withdrawLogoutMs).catch(() => {});
  await logoutReset();
  // Awaited before the exit, so that the app doesn't end while the withdrawn agreement is still
  // being written.
  await AppPreferences.sp.setBool(SSK.passYsxy, false);
  exitApp();
}

export default function AccountManagePage() {
  const page = useHalvoState();
  // One instance has to last as long as the page: the effect below depends on its identity, and a
  // new one per render would measure the cache again each time.
  const cache = useInstance(() => new CacheManage(Global.toast));
  const sizeText = useValueListenable(cache.sizeText);
  useEffect(() => {
    // Measures after the first render. The result arrives through sizeText, which redraws the row,
    // so nothing waits for it here.
    void cache.loadCache();
  }, [cache]);
  const clearCache = () => {
    // Reads the size at the moment of the tap, not the one drawn last. Zero or less only brings up
    // the toast and starts no clearing.
    if (cache.size.value <= 0) Global.toast('暂无缓存');
    else void cache.clearCache();
  };
  return (
    <MinePageFrame title="账号管理">
      {() => (
        <div className={styles.column}>
          <MenuGroup>
            <MenuTile title="个人资料" onTap={() => void page.navigateTo(RU.userInfo)} />
            <MenuTile title="修改密码" onTap={() => void page.navigateTo(RU.changePwd)} />
          </MenuGroup>
          <MenuGroup>
            <MenuTile title="清除缓存" trailing={sizeText} onTap={clearCache} />
            <MenuTile title="用户服务协议" onTap={() => void toYhxy(page.buildContext)} />
            <MenuTile title="隐私政策" onTap={() => void toYsxy(page.buildContext)} />
            <MenuTile title="授权管理" onTap={() => void xyGuanLi(page)} />
            <MenuTile title="关于我们" onTap={() => void page.navigateTo(RU.aboutUs)} />
          </MenuGroup>
          <button type="button" className={styles.logout} onClick={() => void page.loginOut()}>
            退出登录
          </button>
        </div>
      )}
    </MinePageFrame>
  );
}
