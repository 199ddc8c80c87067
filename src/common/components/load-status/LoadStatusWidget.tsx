// The footer under a paged list that has no pull list of its own: tap to load more, loading, or
// the end of the list.
import type { TableStatus } from '../../paging';
import { AppColors, DpUtil } from '../../theme';
import { RText } from '../r-text';
import { ProgressSpinner } from '../spinner';
import styles from './LoadStatusWidget.module.css';

export interface LoadStatusWidgetProps {
  status: TableStatus;
  /** The page's `loadDataList`. */
  onLoadMore: () => void;
}

export function LoadStatusWidget({ status, onLoadMore }: LoadStatusWidgetProps) {
  const text = (label: string) => (
    <RText fontSize={DpUtil.value(26)} color={AppColors.c999}>
      {label}
    </RText>
  );
  return (
    <div className={styles.row}>
      {status === 'loadmore' && (
        <span className={styles.more} role="button" onClick={onLoadMore}>
          {text('加载更多')}
        </span>
      )}
      {status === 'loading' && (
        <>
          <div className={styles.spinner}>
            <ProgressSpinner strokeWidth={DpUtil.value(4)} />
          </div>
          {text('加载中···')}
        </>
      )}
      {status === 'nomore' && text('没有更多了')}
    </div>
  );
}
