// The note editor in a bottom sheet: seven lines of text and whether the note is public. It closes
// with the note, or with nothing when dismissed.
import { useEffect, useRef, useState } from 'react';
import { IOSCheckBox } from '../../../common/components/check-box';
import { toast } from '../../../common/toast';
import { DpUtil } from '../../../common/theme';
import { closeRoute } from '../../../common/components/modal-route';
import type { BuildContext } from '../../../router/navigator';
import styles from './note-show.module.css';

/** What the editor closes with. */
export interface NoteDraft {
  content: string;
  open: boolean;
}

/**
 * The draft only seeds the two states on mount, so the learner's edits stay inside the sheet until
 * it closes. After a failed publish the caller opens a new sheet with the written draft, which
 * fills the field again.
 */
export function AddNote({ sheet, draft }: { sheet: BuildContext; draft: NoteDraft }) {
  const [content, setContent] = useState(draft.content);
  const [open, setOpen] = useState(draft.open);
  const field = useRef<HTMLTextAreaElement>(null);
  // Focus goes to the field once, on mount; the empty dependency list keeps later renders from
  // pulling it back.
  useEffect(() => field.current?.focus(), []);
  const submit = () => {
    // Only the exactly empty string is refused, and the sheet then stays open; a text of blanks
    // alone passes.
    if (content === '') {
      toast('请输入笔记内容');
      return;
    }
    // The result carries the text untrimmed together with the flag as last set; `satisfies` only
    // checks the shape at compile time.
    closeRoute(sheet, { content, open } satisfies NoteDraft);
  };
  return (
    <div className={styles.editor} data-testid="note-editor">
      <div className={styles.editorHead}>
        <span className={styles.editorTitle}>笔记</span>
        <button type="button" className={styles.submit} onClick={submit}>
          提交
        </button>
      </div>
      <textarea
        ref={field}
        className={styles.editorField}
        rows={7}
        placeholder="请输入你的笔记"
        value={content}
        onChange={(e) => setContent(e.target.value)}
      />
      <label className={styles.openRow}>
        <IOSCheckBox value={open} onChanged={setOpen} size={DpUtil.value(32)} label="公开我的笔记" />
        <span onClick={() => setOpen(!open)}>公开我的笔记</span>
      </label>
    </div>
  );
}
