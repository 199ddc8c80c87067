// The card of one course the learner owns: the pinned mark, the name with its menu (pin or unpin,
// and "删除" when the host allows it), the classification with the validity date, and for a
// video course the learning progress. A tap outside the menu opens the play page.
import { useEffect, useRef, type MouseEvent } from 'react';
import { courseMoreSvg, courseToTopSvg } from '../../../assets';
import { EdgeInsets, type EdgeInsets as Insets } from '../../../common/components/box-decoration';
import type { Popup } from '../../../common/components/popup';
import { useWidgetData } from '../../../common/page';
import type { MyCourse } from '../../../model/course/my-course';
import { ratePercent } from '../../../model/percent';
import { RU } from '../../../router';
import { openCourseMenu, type CourseMenuItem } from './CourseMenu';
import { validityText } from './validity-text';
import styles from './my-course-card.module.css';

export interface MyCourseCardProps {
  item: MyCourse;
  isTop: boolean;
  onTop: () => void;
  /** Without it the menu has no "删除". */
  onDel?: () => void;
  showProgress: boolean;
  margin?: Insets;
  /** Told when the learner comes back from the course, whose progress may have moved meanwhile. */
  onBack?: () => void;
}

function Progress({ rate }: { rate: number }) {
  return (
    <div className={styles.progress} data-testid="course-progress">
      <div className={styles.progressText}>
        已学习<span className={styles.rate}>{ratePercent(rate)}%</span>
      </div>
      <div className={styles.bar}>
        <div className={styles.fill} style={{ width: `${rate * 100}%` }} />
      </div>
    </div>
  );
}

export function MyCourseCard({ item, isTop, onTop, onDel, showProgress, margin, onBack }: MyCourseCardProps) {
  const widgets = useWidgetData();
  const menu = useRef<Popup | null>(null);
  useEffect(() => () => menu.current?.close(), []);
  const items: CourseMenuItem[] = [{ text: isTop ? '取消置顶' : '置顶课程', onTap: onTop }];
  if (onDel) items.push({ text: '删除', onTap: onDel });
  const openMenu = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    menu.current = openCourseMenu(widgets.buildContext, event.currentTarget, items);
  };
  const validity = validityText(item.expired);
  return (
    <div
      className={styles.card}
      style={margin && { margin: EdgeInsets.css(margin) }}
      // A link, not a button: it holds the menu's own button.
      role="link"
      tabIndex={0}
      onClick={() => void widgets.navigateTo(RU.coursePlay, { params: { id: item.id } }).then(() => onBack?.())}
      data-testid="my-course-card"
      data-course-id={item.id}
    >
      {isTop && (
        <div className={styles.pinned}>
          <img src={courseToTopSvg} alt="" className={styles.pinnedIcon} />
          已置顶
        </div>
      )}
      <div className={styles.titleRow}>
        <span className={styles.title}>{item.courseName}</span>
        <button type="button" className={styles.more} aria-label="更多" onClick={openMenu}>
          <img src={courseMoreSvg} alt="" />
        </button>
      </div>
      <div className={styles.categoryRow}>
        <span className={styles.category}>{item.classificationName}</span>
        {validity && <span className={styles.validity}>{validity}</span>}
      </div>
      {showProgress && <Progress rate={item.rateLearning} />}
    </div>
  );
}
