// The page after a free enrolment: the check mark, the course's name and "开始学习", which closes
// this page and the detail page beneath it and opens the course to study.
import { ScaffoldPageState } from '../../../common/frame';
import { BaseState, RouterPage, useHalvoState } from '../../../common/page';
import type { CourseDetail } from '../../../model/course/course-detail';
import { RT, RU } from '../../../router';
import styles from './course-detail.module.css';

export function JoinCourseSuccessPage({ detail }: { detail: CourseDetail }) {
  const page = useHalvoState();
  const startLearning = () => {
    const context = page.buildContext;
    RT.back(context, undefined, true);
    RT.back(context, undefined, true);
    void RT.navigateTo(context, RU.coursePlay, { params: { id: detail.id } });
  };
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.success} data-testid="join-course-success">
            <svg viewBox="0 0 24 24" className={styles.successMark} aria-hidden="true">
              <circle cx="12" cy="12" r="11" fill="#1aad19" />
              <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth="2" />
            </svg>
            <div className={styles.successText}>您已报名成功</div>
            <div className={styles.grey}>{detail.name}</div>
            <button type="button" className={styles.startButton} onClick={startLearning}>
              开始学习
            </button>
          </div>
        )}
        baseRender_1={(view) => <ScaffoldPageState appBar="报名成功">{view}</ScaffoldPageState>}
      />
    </RouterPage>
  );
}
