// The dialogs of the errors page: the redo setting's choices and the question before clearing.
import { DpUtil } from '../../../common/theme';
import styles from './MyErrorPage.module.css';

/** The choices of the redo setting: 0 never removes, N removes after N right answers. */
const redoChoices = [0, 1, 2, 3, 4, 5] as const;

/**
 * Holds no state: `stored` marks the matching button through data-chosen, and a tap only reports
 * its number, so saving and closing are the caller's work. With stored 3 the "3次" button is
 * marked, with 0 "不移除"; a number outside 0 to 5 marks none.
 */
export function RedoDialog({ stored, onChoose }: { stored: number; onChoose: (choice: number) => void }) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="重做设置">
      <div className={styles.dialogTitle} style={{ fontSize: DpUtil.value(34) }}>
        重做设置
      </div>
      <div className={styles.hint} style={{ fontSize: DpUtil.value(26) }}>
        请选择做对几次，自动移除错题
      </div>
      {redoChoices.map((choice) => (
        <button
          key={choice}
          type="button"
          className={styles.choice}
          data-chosen={choice === stored}
          style={{ fontSize: DpUtil.value(30) }}
          onClick={() => onChoose(choice)}
        >
          {choice === 0 ? '不移除' : `${choice}次`}
        </button>
      ))}
    </div>
  );
}

/**
 * Both buttons only call back, and the dialog never closes itself. That lets the caller keep it
 * open while the clearing request runs and after a failure, and close it only on cancel or
 * success. The text names no subject, so the caller must settle which one is meant before showing
 * it.
 */
export function CleanDialog({ onCancel, onClean }: { onCancel: () => void; onClean: () => void }) {
  return (
    <div className={styles.dialog} role="alertdialog" aria-label="清除错题记录">
      <div className={styles.dialogTitle} style={{ fontSize: DpUtil.value(34) }}>
        清除错题记录
      </div>
      <div className={styles.question} style={{ fontSize: DpUtil.value(28) }}>
        确定一键清除该科目下所有错题吗？
      </div>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.clean} onClick={onClean}>
          清除
        </button>
      </div>
    </div>
  );
}
