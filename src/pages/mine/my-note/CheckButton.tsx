// The "查看" button of a note group and of a note.
import { DpUtil } from '../../../common/theme';
import styles from './my-note.module.css';

export function CheckButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className={styles.check} style={{ height: DpUtil.value(60) }}>
      <button
        type="button"
        className={styles.checkButton}
        style={{ fontSize: DpUtil.value(24), height: DpUtil.value(44) }}
        onClick={(event) => {
          event.stopPropagation();
          onPressed();
        }}
      >
        查看
      </button>
    </div>
  );
}
