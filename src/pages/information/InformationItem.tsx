// The row of a news article in the article lists: title, date and views, and its picture when it
// has one. A tap counts the view on the row at once and opens the article.
import { memo } from 'react';
import { CachedNetworkImage } from '../../common/cache';
import { useWidgetData } from '../../common/page';
import type { InformationRow } from '../../model/information-row';
import { RU } from '../../router/ru';
import { _coverImage } from '../../util/cover-image';
import { monthDay, viewsText } from './information-row-texts';
import styles from './InformationItem.module.css';

export interface InformationItemProps {
  row: InformationRow;
  shadow?: boolean;
  /** The article page replaces the current page instead of being pushed on top. */
  replace?: boolean;
  /** The row and the row with the tap's view counted, for the list to put in its place (`TableData.replaceRow`). */
  onViewed: (row: InformationRow, viewed: InformationRow) => void;
}

export const InformationItem = memo(function InformationItem({ row, shadow = false, replace = false, onViewed }: InformationItemProps) {
  const widgets = useWidgetData();
  const open = () => {
    onViewed(row, { ...row, watchTime: row.watchTime + 1 });
    void widgets.navigateTo(RU.information, { params: { id: row.id, time: String(Date.now()) }, replace });
  };
  return (
    <div className={[styles.item, shadow ? styles.shadow : ''].join(' ').trim()} role="link" data-testid="information-item" data-id={row.id} onClick={open}>
      <div className={styles.main}>
        <div className={styles.title}>{row.title}</div>
        <div className={styles.meta}>{`${monthDay(row.createdTime)}    ${viewsText(row.watchTime)}浏览`}</div>
      </div>
      {row.cover && (
        <div className={styles.cover}>
          <CachedNetworkImage imageUrl={_coverImage(row.cover)} width="100%" height="100%" fit="cover" />
        </div>
      )}
    </div>
  );
});
