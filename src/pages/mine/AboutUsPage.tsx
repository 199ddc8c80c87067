// "/mine/about-us": the app's icon, name and installed version, deleting the account, and the
// operator's filing number with the national filing system's page.
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { useEffect, useState } from 'react';
import { launcherImage } from '../../assets';
import { BigConfirmDialog } from '../../common/components/big-confirm-dialog';
import { LoadingOverlay } from '../../common/components/overlay';
import { appSettings } from '../../common/config';
import { Global } from '../../common/view-kit/global';
import { useHalvoState, type HalvoState } from '../../common/page';
import { AppRadius, DpUtil } from '../../common/theme';
import { MenuGroup } from '../../components/mine/MenuGroup';
import { MinePageFrame } from '../../components/mine/MinePageFrame';
import { MenuTile } from '../../components/menu-tile';
import { logoff } from '../../network/api/user/account';
import { packageInfoSource } from '../../platform/package-info';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';
import { sleep } from '../../util/time';
import styles from './mine-pages.module.css';

/**
 * Shows app details and runs the account deletion, two paths that share only the page object. The
 * version is read once after mounting and fills its row when it arrives. Deletion goes through a
 * confirmation showing this notice, then the server request, and only after its success through
 * the local logout.
 */
function DeletionNotice() {
  return (
    <div className={styles.notice}>
      用户您好，在此我们善意提醒您，注销账号后，我们将终止对此账号提供平台服务，并且我们将删除您的个人信息，使其保持不可被检索、不可被访问的状态。
      <br />
      <br />
      <span className={styles.warning}>
        请您注意：（1）此账号注销后将无法再登录{appSettings.accountPlatforms.join('、')}；（2）各平台的交易记录、个人记录等都将无法查询。
      </span>
      <br />
      <br />
      账号注销后不支持找回，请谨慎操作。
    </div>
  );
}

async function delAccount(page: HalvoState): Promise<void> {
  // Only an explicit true goes on; any other result of the dialog leaves the account untouched.
  if ((await BigConfirmDialog.show(page.buildContext, <DeletionNotice />, '不注销', '确定注销', '注销账号')) !== true) return;
  LoadingOverlay.show('注销中...');
  try {
    await logoff();
  } catch {
    // A failed request ends here with the overlay taken down; loginOut is not reached, so the
    // learner stays logged in.
    LoadingOverlay.dismiss();
    return;
  }
  await sleep(1000);
  Global.toast('已成功注销');
  // Has to come after `logoff`, which is given no account and so relies on the login still being
  // in place.
  await page.loginOut();
}

export default function AboutUsPage() {
  const page = useHalvoState();
  // Null until the read succeeds; the row shows an empty text meanwhile.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The read may settle after the page is gone; the cleanup turns this false, and the late
    // version is then dropped.
    let shown = true;
    // The empty second handler keeps a failed read from becoming an unhandled rejection; the
    // version row just stays blank.
    packageInfoSource.current.read().then(
      (info) => shown && setVersion(info.version),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  // The address comes from appSettings, like the filing number shown, and opens in the app's own
  // web view route.
  const openFiling = () =>
    void RT.navigateTo(page.buildContext, RU.webView, { params: { url: appSettings.icpSystemUrl, title: 'ICP/IP地址/域名信息备案管理系统' } });
  return (
    <MinePageFrame title="关于我们">
      {() => (
        <div className={styles.about}>
          <img className={styles.icon} src={launcherImage} width={90} height={90} style={{ borderRadius: AppRadius.r20 }} alt="" />
          <div className={styles.appName}>墨岫考试</div>
          <MenuGroup>
            <MenuTile title="当前版本" trailing={version ?? ''} arrow={false} />
            <MenuTile title="注销账号" onTap={() => void delAccount(page)} />
          </MenuGroup>
          <div className={styles.spacer} />
          <div className={styles.filing} style={{ fontSize: DpUtil.value(24), paddingBottom: page.lineBottomBarHeight }} role="link" onClick={openFiling}>
            {appSettings.icpNumber}
            <RightOutline />
          </div>
        </div>
      )}
    </MinePageFrame>
  );
}
