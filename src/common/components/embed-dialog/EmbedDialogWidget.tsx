// A panel that drops down from just below the app bar over a dimmed page, opened and closed
// through a boolean notifier that the page shares with it.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TransitionEvent } from 'react';
import type { BuildContext } from '../../../router/navigator';
import { DeviceState } from '../../device';
import { useHalvoState } from '../../page';
import type { ValueNotifier } from '../../toolkit';
import { Popup } from '../popup';
import styles from './EmbedDialogWidget.module.css';

type Phase = 'hidden' | 'opening' | 'open' | 'closing';

export interface EmbedDialogWidgetProps {
  /** True opens the panel, false closes it; a tap on the strip or the mask sets it false. */
  visible: ValueNotifier<boolean>;
  /** Height of the transparent strip between the app bar and the panel. */
  top: number;
  /** Height of the open panel. */
  height: number;
  children: ReactNode;
  /** Runs when the closing animation has ended. */
  close?: () => void;
  /** Runs as soon as `visible` turns false. */
  onHide?: () => void;
}

export function EmbedDialogWidget({ visible, top, height, children, close, onHide }: EmbedDialogWidgetProps) {
  useHalvoState();
  const [phase, setPhase] = useState<Phase>(() => (visible.value ? 'opening' : 'hidden'));
  const panel = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ close, onHide });
  useLayoutEffect(() => {
    callbacks.current = { close, onHide };
  });

  useEffect(() => {
    const onChange = () => {
      if (visible.value) {
        setPhase('opening');
      } else {
        callbacks.current.onHide?.();
        setPhase('closing');
      }
    };
    visible.addListener(onChange);
    return () => visible.removeListener(onChange);
  }, [visible]);

  const finishClosing = () => {
    setPhase('hidden');
    callbacks.current.close?.();
  };

  useLayoutEffect(() => {
    // One frame at height 0 first, so that the height animates from there.
    if (phase === 'opening') {
      void panel.current?.getBoundingClientRect();
      // The second render is the point: the height animates from the frame just laid out.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setPhase('open');
    }
    // A panel already at 0 gets no animation, hence no end of one: it is closed now.
    if (phase === 'closing' && (panel.current?.getBoundingClientRect().height ?? 0) === 0) finishClosing();
  }, [phase]);

  if (phase === 'hidden') return null;
  const open = phase === 'open';
  // `visible` is the caller's notifier: closing is telling it.
  // eslint-disable-next-line react-hooks/immutability
  const hide = () => (visible.value = false);
  const onPanelTransitionEnd = (event: TransitionEvent) => {
    if (event.target === panel.current && event.propertyName === 'height' && phase === 'closing') finishClosing();
  };
  return (
    <div className={styles.layer} style={{ top: DeviceState.appBarHeightPadding }} data-phase={phase} data-embed-dialog="">
      <div className={styles.strip} style={{ height: top }} onClick={hide} />
      <div ref={panel} className={styles.panel} style={{ height: open ? height : 0 }} onTransitionEnd={onPanelTransitionEnd}>
        {children}
      </div>
      <div className={styles.mask} data-open={open} onClick={hide} />
    </div>
  );
}

/**
 * Shows the panel in a popup over `context`; the popup goes when the closing animation ends, and
 * the returned promise then completes with null. Set `visible` true before calling.
 */
EmbedDialogWidget.showDialogWidget = function showDialogWidget(
  context: BuildContext,
  child: ReactNode,
  height: number,
  onHide: (() => void) | undefined,
  visible: ValueNotifier<boolean>,
  top: number,
): Promise<null> {
  return new Promise((resolve) => {
    const popup: Popup = Popup.dialog(
      context,
      <EmbedDialogWidget visible={visible} top={top} height={height} onHide={onHide} close={() => popup.close()}>
        {child}
      </EmbedDialogWidget>,
      { onClosed: () => resolve(null) },
    );
  });
};
