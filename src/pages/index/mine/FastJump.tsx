// The development build's quick jump: any route path typed in an alert opens directly.
import { CupertinoAlert, cupertinoBarrierColor } from '../../../common/components/confirm-dialog/CupertinoAlert';
import { closeRoute } from '../../../common/components/modal-route';
import { AliIcon } from '../../../common/components/ali-icon';
import type { HalvoState } from '../../../common/page';
import { isDarkMode } from '../../../common/theme';
import { MenuTile } from '../../../components/menu-tile';
import { showDialog } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import styles from './IndexMinePage.module.css';
import { accountGlyph } from '../../../common/components/ali-icon/glyphs/account';

/**
 * Waits for the dialog, which the two buttons settle to false or true through closeRoute, then
 * opens the typed path.
 */
async function fastJump(page: HalvoState): Promise<void> {
  // The input is uncontrolled: a keystroke overwrites this variable without a redraw, and it is
  // read after the dialog has closed.
  let typed = '';
  const go = await showDialog<boolean>(page.buildContext, {
    barrierDismissible: false,
    barrierColor: cupertinoBarrierColor(isDarkMode()),
    builder: (dialog) => (
      <CupertinoAlert
        title="快速跳转"
        content={
          <>
            <div>输入路由地址</div>
            <input className={styles.jumpField} aria-label="路由地址" onChange={(e) => (typed = e.target.value)} />
          </>
        }
        actions={[
          { label: '取消', onPress: () => closeRoute(dialog, false) },
          { label: '确定', onPress: () => closeRoute(dialog, true) },
        ]}
      />
    ),
  });
  // Cancelling gives false and opens nothing. The text is passed on as typed, even when empty, and
  // a rejected jump is logged, since the tap handler discards the promise.
  if (go === true) await RT.openUrl(page.buildContext, typed).catch((error: unknown) => console.log('快速跳转', error));
}

/**
 * Has to be the default export, because IndexMinePage loads it through lazy().
 */
export default function FastJumpRow({ page }: { page: HalvoState }) {
  return <MenuTile icon={<AliIcon glyph={accountGlyph} size={15} />} title="快速跳转" onTap={() => void fastJump(page)} />;
}
