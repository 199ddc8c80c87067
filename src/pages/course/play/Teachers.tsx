// The teachers tab of the course play page: one row per teacher with picture, name, tags and
// introduction. It stays alive inside the tab view.
import { UserAvatar } from '../../../common/components/avatar/UserAvatar';
import { AsyncState, useHalvoState } from '../../../common/page';
import { DpUtil } from '../../../common/theme';
import type { Teacher } from '../../../model/course/course-detail';
import { getTeacherList } from '../../../network/api/ferno/courses';
import styles from './CoursePlayPage.module.css';

/**
 * The introduction falls back to its placeholder for null or undefined, while an empty string is
 * shown as it is. An empty tag array still yields an empty tag line, because an array is truthy.
 */
function TeacherRow({ teacher }: { teacher: Teacher }) {
  return (
    <div className={styles.teacher} data-testid="teacher-row">
      <UserAvatar sex="boy" header={teacher.header} size={DpUtil.value(100)} />
      <div className={styles.teacherText}>
        <div className={styles.teacherName}>{teacher.name}</div>
        {teacher.tags && <div className={styles.teacherTags}>{teacher.tags.join('，')}</div>}
        <div className={styles.teacherIntro}>{teacher.teacherIntroduce ?? '暂无介绍'}</div>
      </div>
    </div>
  );
}

/**
 * Loads the list for the given course with AsyncState's signal and shows nothing while waiting.
 * Dividers go before every row but the first, so three teachers get two. The index serves as key
 * because the rows hold no state of their own here and are not reordered.
 */
export function Teachers({ courseId }: { courseId: string }) {
  useHalvoState({ keepPageAlive: true });
  return (
    <AsyncState
      asyncBuild={(signal) => getTeacherList({ baseCourseId: courseId, teacherType: 'all' }, { signal })}
      waitRender={() => null}
      render={(teachers) => (
        <div className={styles.scroll} data-testid="teachers">
          {teachers.map((teacher, i) => (
            <div key={i}>
              {i > 0 && <div className={styles.divider} />}
              <TeacherRow teacher={teacher} />
            </div>
          ))}
        </div>
      )}
    />
  );
}
