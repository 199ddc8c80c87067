// The question a learner gets on content of a subject that is neither free nor bought: buy it,
// or, for an institution user, why the institution does not cover it.
import { CupertinoAlert, cupertinoBarrierColor } from '../components/confirm-dialog';
import { closeRoute } from '../components/modal-route';
import { Session } from '../session';
import { isDarkMode } from '../theme';
import { showDialog, type BuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';

export interface BuyCategoryPrompt {
  message: string;
  /** Closes the dialog. */
  dismissLabel: string;
  /** Closes the dialog and opens the package page of the exam. */
  buyLabel: string;
}

/** What the dialog says to the learner of the moment about the subject `categoryName`. */
export function buyCategoryPrompt(categoryName: string): BuyCategoryPrompt {
  const appState = Session.appState;
  if (appState.userGroup === null) return { message: `确定购买${categoryName}科目吗？`, dismissLabel: '取消', buyLabel: '确认' };
  const invalid = appState.groupIsInvaild;
  // A valid binding still lacks this subject.
  const message =
    invalid === null || invalid.noPermission
      ? '您所在的机构暂无此权限，请联系图书管理员！'
      : '您的机构用户身份已过期，请在机构IP范围内登录PC端个人中心更新有效期！';
  return { message, dismissLabel: '知道了', buyLabel: '自己购买' };
}

/** Shows the dialog over `context`; completes when it is closed. A tap outside closes it. */
export async function showBuyCategoryDialog(context: BuildContext, categoryName: string, examId: string): Promise<void> {
  const prompt = buyCategoryPrompt(categoryName);
  await showDialog(context, {
    barrierDismissible: true,
    barrierColor: cupertinoBarrierColor(isDarkMode()),
    barrierLabel: '关闭',
    builder: (dialog) => (
      <CupertinoAlert
        title="提示"
        content={prompt.message}
        actions={[
          { label: prompt.dismissLabel, onPress: () => closeRoute(dialog) },
          {
            label: prompt.buyLabel,
            onPress: () => {
              if (closeRoute(dialog)) void RT.navigateTo(dialog, RU.buyPackage, { params: { examId } });
            },
          },
        ]}
      />
    ),
  });
}
