// The everyday yes-or-no question: an iOS-style alert with "取消" and a confirming action.
import { showDialog, type BuildContext } from '../../../router/navigator';
import { isDarkMode } from '../../theme';
import { closeRoute } from '../modal-route';
import { CupertinoAlert, cupertinoBarrierColor, type CupertinoAlertAction } from './CupertinoAlert';

export interface CupertinoShowOptions {
  /** "确定" unless given. */
  confirmText?: string;
  /** Leaves only the confirming action. */
  hideCancel?: boolean;
  /** A tap outside closes the dialog (with null); false unless given. */
  barrierDismissible?: boolean;
}

export const ConfirmDialog = {
  /**
   * Asks `content` under the heading `title`. True for the confirming action, false for "取消",
   * null when the dialog is closed any other way (the back key, a tap outside where allowed).
   */
  async cupertinoShow(
    context: BuildContext,
    content: string,
    title: string,
    { confirmText = '确定', hideCancel = false, barrierDismissible = false }: CupertinoShowOptions = {},
  ): Promise<boolean | null> {
    const answer = await showDialog<boolean>(context, {
      barrierDismissible,
      barrierColor: cupertinoBarrierColor(isDarkMode()),
      barrierLabel: '关闭',
      builder: (dialog) => {
        const actions: CupertinoAlertAction[] = [];
        if (!hideCancel) actions.push({ label: '取消', onPress: () => closeRoute(dialog, false) });
        actions.push({ label: confirmText, onPress: () => closeRoute(dialog, true) });
        return <CupertinoAlert title={title} content={content} actions={actions} />;
      },
    });
    return answer ?? null;
  },
};
