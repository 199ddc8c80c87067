// "我的课程" / "已购课程": the first live and video courses, each section opening its full list.
import { NoData } from '../../../common/components/no-data';
import { ScaffoldPageState } from '../../../common/frame';
import type { HalvoState } from '../../../common/page';
import { DetailPage } from '../../../common/paging';
import { DpUtil } from '../../../common/theme';
import { useController, useListenable } from '../../../common/toolkit';
import { CourseListSubTitle } from '../../../components/course/course-list-sub-title';
import { MyCourseCard } from '../../../components/course/my-course-card';
import type { MyCourse } from '../../../model/course/my-course';
import { RU } from '../../../router';
import { courseMargin } from './course-margin';
import { MyCoursesState, type CourseKind } from './my-courses-state';
import styles from './my-course-live.module.css';

interface SectionProps {
  kind: CourseKind;
  courses: readonly MyCourse[];
  state: MyCoursesState;
  page: HalvoState;
}

/**
 * Keyed by `CourseKind`, so a section's texts and the full list it opens can't drift apart.
 */
const sections = {
  live: { title: '直播课程', none: '您还没有购买直播课程', route: RU.myAllLiveCourse },
  video: { title: '视频课程', none: '您还没有购买视频课程', route: RU.myAllVideoCourse },
} as const;

/**
 * Draws one kind of course. The "查看更多" link needs at least one course, and without any the section
 * shows its own notice. A pin passes `kind` because it reorders just that section's list, while a
 * drop needs only the course. Leaving `onDel` undefined is how a learner who may not drop gets no
 * handler. Coming back from a card reloads the summary, as the course may have changed meanwhile.
 */
function Section({ kind, courses, state, page }: SectionProps) {
  const { title, none, route } = sections[kind];
  return (
    <section data-testid={`my-courses-${kind}`}>
      <CourseListSubTitle title={title} more={courses.length > 0 ? '查看更多' : undefined} onTap={() => void page.navigateTo(route)} />
      {courses.length === 0 && <NoData text={none} height={DpUtil.value(300)} imageSize={DpUtil.value(200)} />}
      {courses.map((course) => (
        <MyCourseCard
          key={course.id}
          item={course}
          isTop={course.isTop}
          onTop={() => void state.pin(kind, course)}
          onDel={state.canDrop ? () => void state.drop(course) : undefined}
          showProgress={kind === 'video'}
          margin={courseMargin}
          onBack={() => void state.reload()}
        />
      ))}
    </section>
  );
}

/**
 * Listens to the state itself, so a pin or reload redraws the sections without a new page load.
 * The hook has to stay above the early return, since hooks must run in the same order on every
 * render. The single notice replaces both sections when `state.empty` holds.
 */
function Summary({ state, page }: { state: MyCoursesState; page: HalvoState }) {
  useListenable(state);
  if (state.empty) return <NoData text="您还没有购买课程" />;
  return (
    <div className={styles.summary}>
      <Section kind="live" courses={state.liveCourses} state={state} page={page} />
      <Section kind="video" courses={state.videoCourses} state={state} page={page} />
    </div>
  );
}

/**
 * The lists live in the state rather than in the loaded value, which `render` ignores; later pins
 * and reloads could not reach a value handed over once.
 */
export function MyCoursesView({ title }: { title: string }) {
  const state = useController(() => new MyCoursesState());
  return (
    <DetailPage
      asyncBuild={(signal) => state.load(signal)}
      render={(_loaded, page) => <Summary state={state} page={page} />}
      baseRender_1={(view) => <ScaffoldPageState appBar={title}>{view}</ScaffoldPageState>}
    />
  );
}
