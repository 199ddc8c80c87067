// The large confirm card for questions that need a full explanation (closing the account,
// withdrawing an authorisation). A tap outside does not close it.
import type { ReactNode } from 'react';
import { showDialog, type BuildContext } from '../../../router/navigator';
import { DpUtil } from '../../theme';
import { closeRoute } from '../modal-route';
import styles from './BigConfirmDialog.module.css';

export interface BigConfirmDialogProps {
  sureText: string;
  cancelText: string;
  title: string;
  content: ReactNode;
  onCancel: () => void;
  onSure: () => void;
}

export function BigConfirmDialog({ sureText, cancelText, title, content, onCancel, onSure }: BigConfirmDialogProps) {
  return (
    <div className={styles.card} style={{ width: DpUtil.px(629) }} role="alertdialog" aria-label={title}>
      <div className={styles.title}>{title}</div>
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {cancelText}
        </button>
        <button type="button" className={styles.sure} onClick={onSure}>
          {sureText}
        </button>
      </div>
    </div>
  );
}

/** False from the cancel button, true from the confirm button, null when closed otherwise (back key). */
BigConfirmDialog.show = async function show(
  context: BuildContext,
  content: ReactNode,
  cancelText: string,
  sureText: string,
  title: string,
): Promise<boolean | null> {
  const answer = await showDialog<boolean>(context, {
    barrierDismissible: false,
    builder: (dialog) => (
      <BigConfirmDialog
        title={title}
        content={content}
        cancelText={cancelText}
        sureText={sureText}
        onCancel={() => BigConfirmDialog.cancel(dialog)}
        onSure={() => BigConfirmDialog.sure(dialog)}
      />
    ),
  });
  return answer ?? null;
};

BigConfirmDialog.cancel = (dialog: BuildContext) => closeRoute(dialog, false);
BigConfirmDialog.sure = (dialog: BuildContext) => closeRoute(dialog, true);
