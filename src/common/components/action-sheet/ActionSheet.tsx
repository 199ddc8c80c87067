// The iOS-style choice at the bottom of the screen: a group of actions and, apart, the cancel button.
import { showBottomSheet, type BuildContext } from '../../../router/navigator';
import { closeRoute } from '../modal-route';
import styles from './ActionSheet.module.css';

export interface SheetAction<T> {
  label: string;
  value: T;
}

/** The chosen action's value; null after "取消", a tap beside the sheet or the back key. */
export async function showActionSheet<T>(context: BuildContext, actions: readonly SheetAction<T>[], cancelText = '取消'): Promise<T | null> {
  const answer = await showBottomSheet<{ value: T }>(context, {
    barrierLabel: cancelText,
    builder: (sheet) => (
      <div className={styles.sheet} role="menu">
        <div className={styles.group}>
          {actions.map((action) => (
            <button key={action.label} type="button" role="menuitem" className={styles.action} onClick={() => closeRoute(sheet, { value: action.value })}>
              {action.label}
            </button>
          ))}
        </div>
        <button type="button" className={`${styles.group} ${styles.action} ${styles.cancel}`} onClick={() => closeRoute(sheet)}>
          {cancelText}
        </button>
      </div>
    ),
  });
  return answer ? answer.value : null;
}
