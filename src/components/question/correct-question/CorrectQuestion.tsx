// The report of a faulty question: one of five kinds and a free text, sent to the exam backend.
// The dialog closes with true once the report went through.
import { useRef, useState } from 'react';
import { postCorrection } from '../../../network/api/exam/questions';
import type { CurrentCategory } from '../../../model/current-category';
import type { BuildContext } from '../../../router/navigator';
import { closeRoute } from '../../../common/components/modal-route';
import styles from './correct-question.module.css';

export const correctionKinds: readonly { label: string; value: string }[] = [
  { label: '答案有问题', value: 'answer' },
  { label: '答案与解析不相符', value: 'inconsistent' },
  { label: '有错别字', value: 'typo' },
  { label: '选项有问题', value: 'option' },
  { label: '其他', value: 'other' },
];

/** `subject` is the one the page around the question was opened with, which the report sends. */
export function CorrectQuestion({ dialog, questionId, subject = null }: { dialog: BuildContext; questionId: string; subject?: CurrentCategory | null }) {
  const [type, setType] = useState('answer');
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);

  const submit = async () => {
    // One report per sending: taps while it is out are ignored.
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await postCorrection({ questionId, type, content }, { subject });
      closeRoute(dialog, true);
    } catch {
      // The pipeline has told the learner; the dialog keeps the kind and the text for another try.
      sendingNow.current = false;
      setSending(false);
    }
  };

  return (
    <div className={styles.dialog} data-testid="correct-question">
      <div className={styles.title}>纠错</div>
      <div className={styles.kinds}>
        {correctionKinds.map((kind) => (
          <button
            key={kind.value}
            type="button"
            className={kind.value === type ? styles.kindOn : styles.kind}
            aria-pressed={kind.value === type}
            onClick={() => setType(kind.value)}
          >
            {kind.label}
          </button>
        ))}
      </div>
      <textarea className={styles.field} rows={4} placeholder="请输入反馈意见" value={content} onChange={(e) => setContent(e.target.value)} />
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => closeRoute(dialog)}>
          继续做题
        </button>
        <button type="button" className={styles.send} aria-busy={sending} onClick={() => void submit()}>
          {sending ? <span className={styles.spinner} aria-label="提交纠错" /> : '提交纠错'}
        </button>
      </div>
    </div>
  );
}
