// Stands in for the course list card until the course pages are built: the name, and the price
// for a course the learner may buy or the enrolment count once it is theirs.
import { useWidgetData } from '../../common/page';
import type { CourseRow } from '../../model/course/course-row';
import { RU } from '../../router/ru';
import styles from './search.module.css';

export interface CourseStandInCardProps {
  row: CourseRow;
  showPrice: boolean;
}

const priceText = (fen: number): string => (fen === 0 ? '免费' : `¥${(fen / 100).toFixed(2)}`);

export function CourseStandInCard({ row, showPrice }: CourseStandInCardProps) {
  const widget = useWidgetData();
  const offered = showPrice && !row.purchaseFlag;
  const open = () => void widget.navigateTo(offered ? RU.courseDetail : RU.coursePlay, { params: { id: row.id } });
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={open} data-testid="course-card" data-bought={row.purchaseFlag}>
      <div className={styles.courseName}>{row.courseName}</div>
      <div className={[styles.courseLine, offered ? styles.price : ''].join(' ').trim()}>{offered ? priceText(row.presentPrice) : `${row.courseSelectionCount}人已报名`}</div>
    </div>
  );
}
