// A row of a record list that swipes toward its start to reveal one red "删除", a seventh of the
// row wide, within its list's auto-close group.
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import type { SwipeGroup } from './swipe-group';
import styles from './record-list.module.css';

export interface SwipeRowProps {
  group: SwipeGroup;
  onDelete: () => void;
  onTap: () => void;
  children: ReactNode;
}

export function SwipeRow({ group, onDelete, onTap, children }: SwipeRowProps) {
  const ref = useRef<SwipeActionRef>(null);
  const action = {
    key: 'delete',
    text: <span className={styles.deleteText}>删除</span>,
    color: '#F55E66',
    onClick: onDelete,
  };
  return (
    <SwipeAction
      ref={ref}
      className={styles.swipe}
      rightActions={[action]}
      closeOnAction
      closeOnTouchOutside={false}
      onActionsReveal={() => ref.current && group.revealed(ref.current)}
      onClose={() => ref.current && group.closed(ref.current)}
    >
      <div
        className={styles.swipeContent}
        onClick={() => {
          if (!group.closeOnTap()) onTap();
        }}
      >
        {children}
      </div>
    </SwipeAction>
  );
}
