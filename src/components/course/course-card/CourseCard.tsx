// The one card of a course in a list: copyright kind, name, classification, tags, teachers, and the
// price or the learner count. It keeps no state: the host hands over the row it shows.
import { memo } from 'react';
import { joinCountSvg } from '../../../assets';
import { AvatarPokers } from '../../../common/components/avatar';
import { useWidgetData } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import type { CourseRow } from '../../../model/course/course-row';
import { formatFen, formatFenOrFree } from '../../../model/price';
import { RU } from '../../../router';
import { CopyrightTypeTag, GreyTag } from '../../tags';
import { courseCardRoute, showsPrice, teacherNames } from './course-card-rules';
import styles from './course-card.module.css';

export interface CourseCardProps {
  item: CourseRow;
  /** Prices are shown to this learner: the host passes the negation of the vocational membership. */
  showPrice: boolean;
  /** Logical pixels; 6 design units by default. */
  borderRadius?: number;
  /** Logical pixels on every side; 20 design units by default. */
  padding?: number;
}

function Price({ item }: { item: CourseRow }) {
  return (
    <div className={styles.price} data-testid="course-price">
      <span className={styles.originalPrice}>{item.originalPrice > 0 ? formatFen(item.originalPrice) : ' '}</span>
      <span className={styles.presentPrice}>{formatFenOrFree(item.presentPrice)}</span>
    </div>
  );
}

function JoinCount({ count }: { count: number | null }) {
  return (
    <span className={styles.joinCount} data-testid="course-join-count">
      <img src={joinCountSvg} alt="" className={styles.joinIcon} />
      {count ?? ''}人已学
    </span>
  );
}

export const CourseCard = memo(function CourseCard({ item, showPrice, borderRadius, padding }: CourseCardProps) {
  const widgets = useWidgetData();
  const open = () => {
    const params = { id: item.id };
    if (courseCardRoute(item, showPrice) === RU.coursePlay) void widgets.navigateTo(RU.coursePlay, { params });
    else void widgets.navigateTo(RU.courseDetail, { params });
  };
  return (
    <button
      type="button"
      className={styles.card}
      style={{ borderRadius: borderRadius ?? DpUtil.value(6), padding: padding ?? DpUtil.value(20) }}
      onClick={open}
      data-testid="course-card"
      data-course-id={item.id}
    >
      <div className={styles.nameRow}>
        <CopyrightTypeTag copyrightType={item.copyrightType} />
        <span className={styles.name}>{item.courseName}</span>
      </div>
      <div className={styles.classification}>{item.classificationName}</div>
      {item.tags.length > 0 && (
        <div className={styles.tags}>
          {item.tags.map((tag, i) => (
            <GreyTag key={i} label={tag} />
          ))}
        </div>
      )}
      <div className={styles.bottom}>
        <div className={styles.teachers}>
          <AvatarPokers headers={item.teacherHeader.split(',')} size={DpUtil.value(56)} step={DpUtil.value(28)} />
          <span className={styles.teacherNames}>{teacherNames(item.teacherName)}</span>
        </div>
        {showsPrice(item, showPrice) ? <Price item={item} /> : <JoinCount count={item.courseSelectionCount} />}
      </div>
    </button>
  );
});
