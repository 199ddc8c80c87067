import type { MouseEvent, ReactNode } from 'react';

function takesText(target: EventTarget): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || (target instanceof HTMLElement && target.isContentEditable);
}

/** With `enabled`, a tap anywhere but on a text field takes the focus away, which closes the soft keyboard. */
export function TapToUnfocus({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  if (!enabled) return children;
  const onClick = (e: MouseEvent) => {
    if (takesText(e.target)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  return (
    <div style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}
