// The title of a list section of the course pages, with an optional link text on the right; the
// whole row is the one tap target.
import styles from './course-list-sub-title.module.css';

export interface CourseListSubTitleProps {
  title: string;
  more?: string;
  onTap?: () => void;
}

export function CourseListSubTitle({ title, more, onTap }: CourseListSubTitleProps) {
  const content = (
    <>
      <span className={styles.title}>{title}</span>
      {more && <span className={styles.more}>{more} &gt;</span>}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}
