// Binding the learner to an institution by Wi-Fi, QR code or location. Each way ends in a new
// token, the user and institution reloaded, the event that redraws what shows the institution,
// the toast with its name and the page closing. One binding at a time.
import { LoadingOverlay } from '../../../common/components/overlay';
import { ConfirmDialog } from '../../../common/components/confirm-dialog/ConfirmDialog';
import { BindGroupEvent } from '../../../common/events';
import { Global } from '../../../common/view-kit/global';
import type { HalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { toast } from '../../../common/toast';
import { ChangeNotifier } from '../../../common/toolkit';
import { getLogSourceType } from '../../../common/usage/use-log';
import { GroupQrcode } from '../../../model/group-qrcode';
import { API } from '../../../network/api';
import { bindByIpL, bindGroupByCode } from '../../../network/api/user/member';
import { connectivity } from '../../../platform/connectivity';
import { closedWith } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { requestPermission } from '../../../common/view-kit/show-util';
import { LocationException, LocatorClosedError, PageLocator } from './page-locator';

const reloadAttempts = 2;
/** The server's answer for a network of no institution: the page's own toast says it. */
const institutionNetworkMissCode = 111;

function printError(error: unknown): void {
  console.error(error, error instanceof Error ? error.stack : '');
}

export class _BindGroupPageState extends ChangeNotifier {
  readonly locator = new PageLocator();
  private binding = false;

  constructor(private readonly page: HalvoState) {
    super();
  }

  initState(): void {
    this.locator.initLoc();
  }

  override dispose(): void {
    this.locator.dispose();
    super.dispose();
  }

  wifiBind = () =>
    this.exclusive(async () => {
      if ((await connectivity.current.connectionType()) !== 'wifi') {
        toast('您未连接WIFI');
        return;
      }
      const userLogSourceType = getLogSourceType();
      LoadingOverlay.show('绑定中...');
      let token: string | null;
      try {
        token = await bindByIpL({ userLogSourceType }, { showToast: false, ignoreCodes: [institutionNetworkMissCode] });
      } catch {
        LoadingOverlay.dismiss();
        toast('无法识别到有效wifi，绑定失败。');
        return;
      }
      await this.bindSucceeded(token, 'toastFirst');
    });

  qrcodeBind = () =>
    this.exclusive(async () => {
      const text = closedWith(await this.page.navigateTo<string>(RU.qrcodeScan));
      if (typeof text !== 'string') return;
      let qrcode: GroupQrcode;
      try {
        qrcode = GroupQrcode.fromQrStr(text);
      } catch {
        return;
      }
      const confirmed = await ConfirmDialog.cupertinoShow(this.page.buildContext, `请确认是否绑定到 ${qrcode.name}`, '提示');
      if (confirmed !== true) return;
      LoadingOverlay.show('绑定中...');
      let token: string | null;
      try {
        token = await bindGroupByCode({ code: qrcode.code, version: qrcode.version, expire: qrcode.expire, app: true, userLogSourceType: getLogSourceType() });
      } catch {
        // The pipeline has shown the server's message.
        LoadingOverlay.dismiss();
        return;
      }
      await this.bindSucceeded(token, 'eventFirst');
    });

  locationBind = () =>
    this.exclusive(async () => {
      LoadingOverlay.show('定位中');
      if ((await requestPermission(this.page.buildContext, 'location')) !== 'granted') {
        LoadingOverlay.dismiss();
        toast('未获取到定位权限');
        return;
      }
      const userLogSourceType = getLogSourceType();
      let token: string | null;
      try {
        const location = await this.locator.getLoc();
        if (location === null) throw new Error('定位失败,无定位信息');
        token = await bindByIpL({ userLogSourceType, longitude: location.longitude, latitude: location.latitude }, { showToast: false });
      } catch (error) {
        LoadingOverlay.dismiss();
        if (error instanceof LocatorClosedError) return;
        printError(error);
        toast(error instanceof LocationException ? error.message : '无法识别到有效定位，绑定失败。');
        return;
      }
      await this.bindSucceeded(token, 'eventFirst');
    });

  /**
   * The user and institution with the new token. A failed reload is tried once more and then
   * left: the binding stands on the server whatever the reload did. Resolves whether it succeeded.
   */
  async updateUser(): Promise<boolean> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const { user, group } = await API.user.currentUser();
        const appState = Session.appState;
        appState.user = user;
        if (group !== null) appState.userGroup = group;
        return true;
      } catch (error) {
        if (attempt === reloadAttempts) {
          printError(error);
          return false;
        }
      }
    }
  }

  bindSuccessNotify(): void {
    Global.eventBus.fire(new BindGroupEvent());
  }

  /** Runs one binding; a tap while one runs does nothing. */
  private async exclusive(action: () => Promise<void>): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    try {
      await action();
    } finally {
      this.binding = false;
    }
  }

  private async bindSucceeded(token: string | null, order: 'toastFirst' | 'eventFirst'): Promise<void> {
    if (token !== null) Session.setToken(token);
    const reloaded = await this.updateUser();
    LoadingOverlay.dismiss();
    // After a failed reload the institution model is the old one: its name would be wrong.
    const name = reloaded ? (Session.appState.userGroup?.groupName ?? '') : '';
    const told = () => toast(`您已成功绑定${name}`);
    if (order === 'toastFirst') told();
    this.bindSuccessNotify();
    if (order === 'eventFirst') told();
    if (!this.page.signal.aborted) this.page.routerBack();
  }
}
