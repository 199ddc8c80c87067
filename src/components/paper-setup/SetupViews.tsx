// The views the two paper set-up pages share: the card with its sections, the row that opens a
// choice sheet, the count field, the start button, and the sheet of choices itself.
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import type { ChangeEvent, ReactNode } from 'react';
import { AliIcon } from '../../common/components/ali-icon';
import { PmdWidget } from '../../common/components/marquee';
import { AppColors, Color, DpUtil } from '../../common/theme';
import type { BuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import { showBottomDialog } from '../../common/view-kit/show-util';
import { limitCount, type CountInput } from './count-input';
import styles from './paper-setup.module.css';
import { tickGlyph } from '../../common/components/ali-icon/glyphs/tick';

export function SetupCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/**
 * Only an undefined note is left out; a null one still renders its empty span.
 */
export function SetupHeading({ children, note }: { children: ReactNode; note?: ReactNode }) {
  return (
    <div className={styles.heading}>
      {children}
      {note !== undefined && <span className={styles.note}>{note}</span>}
    </div>
  );
}

/** The chosen entry in the theme colour, and a chevron; a tap opens the sheet. */
export function ChoiceRow({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.choiceRow} onClick={onTap} data-testid={testId}>
      <span className={styles.choiceLabel}>{label}</span>
      <RightOutline fontSize={DpUtil.value(28)} color="#bac0ca" />
    </button>
  );
}

/**
 * The field keeps no text of its own: it shows `value.text`, so the caller must store what
 * `onChange` hands it and pass it back, or the typing is lost.
 */
export interface CountFieldProps {
  value: CountInput;
  limit: number;
  onChange: (value: CountInput) => void;
  /** Shown to the field's right. */
  after?: ReactNode;
}

export function CountField({ value, limit, onChange, after }: CountFieldProps) {
  const edit = (event: ChangeEvent<HTMLInputElement>) => {
    // The typed text is limited before the caller sees it, so `onChange` receives the rewritten
    // input and not the raw one.
    const next = limitCount(event.target.value, limit);
    onChange(next);
    // A rewritten text puts the cursor at its end.
    if (next.text !== event.target.value) {
      // The element is kept for the microtask, which runs after this handler and after `onChange`,
      // so the caller's rewritten text can be in the field before the cursor is placed. Set at
      // once, the position would apply to the text as typed.
      const field = event.target;
      queueMicrotask(() => field.setSelectionRange(next.text.length, next.text.length));
    }
  };
  return (
    <div className={styles.countRow}>
      <input
        className={styles.countField}
        inputMode="numeric"
        value={value.text}
        placeholder={`请输入 ≤${limit} 的题目数量`}
        onChange={edit}
        data-testid="count-field"
      />
      {after}
    </div>
  );
}

/**
 * `dim` only sets a data attribute for the styles: a dimmed button still calls `onTap`, so the
 * caller decides what a tap does then.
 */
export function StartButton({ onTap, dim = false }: { onTap: () => void; dim?: boolean }) {
  return (
    <button type="button" className={styles.start} data-dim={dim || undefined} onClick={onTap}>
      开始练习
    </button>
  );
}

/**
 * Keys are compared with `===`, so an object key must be the same instance as the chosen one to be
 * marked.
 */
export interface SheetChoice<K> {
  key: K;
  label: string;
}

/** A bottom sheet of choices under `title`; resolves with the key tapped, null when closed otherwise. */
export async function showChoiceSheet<K>(context: BuildContext, title: string, choices: readonly SheetChoice<K>[], chosen: K): Promise<K | null> {
  // The key travels wrapped in an object, so a falsy key such as 0 or an empty string stays
  // distinct from a sheet closed without a choice.
  const picked = await showBottomDialog<{ key: K }>(
    context,
    new Color(0x66000000),
    (sheet) => (
      <div className={styles.sheet}>
        <div className={styles.sheetTitle}>{title}</div>
        <div className={styles.sheetList}>
          {choices.map((choice, i) => {
            // Only the mark depends on this: tapping the chosen row closes the sheet with its key
            // like the others, and a `chosen` that matches no entry leaves the list without a
            // tick.
            const selected = choice.key === chosen;
            return (
              <button
                key={i}
                type="button"
                className={styles.sheetRow}
                data-selected={selected || undefined}
                data-last={i === choices.length - 1 || undefined}
                onClick={() => RT.back(sheet, { key: choice.key }, true)}
              >
                <span className={styles.sheetName}>
                  <PmdWidget>{choice.label}</PmdWidget>
                </span>
                {selected && <AliIcon glyph={tickGlyph} color={AppColors.theme.shade(500)} darkColor={AppColors.theme.shade(500)} size={DpUtil.value(30)} />}
              </button>
            );
          })}
        </div>
      </div>
    ),
    { borderRadius: { topLeft: DpUtil.value(20), topRight: DpUtil.value(20) } },
    { height: DpUtil.vh(60), sigmaX: 3, sigmaY: 3 },
  );
  // Tests for null and not for truthiness of the key, so 0 comes back as 0. If K itself allows
  // null, the caller cannot tell that choice from a closed sheet.
  return picked === null ? null : picked.key;
}
