// The list's load-more footer with the app's texts and colour, and the empty footer of lists that
// load nothing more.
import { Color } from '../../theme';
import type { FooterState, RefreshFooter } from '../pull-refresh-list';
import { ProgressSpinner } from '../spinner';
import styles from './LoadFooter.module.css';

const textColor = new Color(0xffbac0ca);

/** The footer loads by itself, so it never shows a pull text. */
export function loadFooterText({ mode, noMore, success }: FooterState): string {
  if (noMore) return '已经到底了哟~';
  if (mode === 'idle' || mode === 'loaded') return success ? '加载成功' : '加载失败';
  return '加载中...';
}

function LoadFooterContent(state: FooterState) {
  const loading = state.mode === 'loading' && !state.noMore;
  return (
    <div className={styles.footer}>
      {loading && (
        <div className={styles.spinner}>
          <ProgressSpinner color={textColor} />
        </div>
      )}
      <span>{loadFooterText(state)}</span>
    </div>
  );
}

export const loadFooter: RefreshFooter = {
  extent: 60,
  loadsByItself: true,
  processedDurationMs: 1000,
  safeArea: true,
  contentBuilder: (state) => <LoadFooterContent {...state} />,
};

/** No height and no content: the list shows no footer and never loads. */
export const NilFooter: RefreshFooter = {
  extent: 0,
  loadsByItself: false,
  processedDurationMs: 0,
  safeArea: false,
  contentBuilder: () => null,
};
