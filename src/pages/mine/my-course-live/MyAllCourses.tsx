// The full, paged list of the learner's live or video courses. A pin moves the card to the top, an
// unpin or a drop loads the list again; every pin or unpin tells the summary below to reload.
import { appEventBus } from '../../../common/event-bus';
import { ScaffoldPageState } from '../../../common/frame';
import { RouterPage, useHalvoState } from '../../../common/page';
import { useListPage } from '../../../common/paging';
import { useInstance } from '../../../common/toolkit';
import { MyCourseCard } from '../../../components/course/my-course-card';
import type { MyCourse } from '../../../model/course/my-course';
import { getMyCourse, outCourse, setCourseTop } from '../../../network/api/ferno/courses';
import { isFernoUser } from '../../../util/account';
import { courseMargin } from './course-margin';
import { CourseRequests, listAfterPin, myCourseTopText } from './my-course-rules';

// Here a reply whose data is false still counts as done.
const pinPolicy = { acceptFalse: true };

export function MyAllCourses({ live }: { live: boolean }) {
  const page = useHalvoState();
  const requests = useInstance(() => new CourseRequests());
  const canDrop = useInstance(isFernoUser);
  const params = useInstance(() => ({ isLive: live }));

  const onTop = async (course: MyCourse) => {
    if (!(await requests.run(course.id, () => setCourseTop({ baseCourseId: course.id }, pinPolicy)))) return;
    const table = list.tableData;
    const next = listAfterPin(table.data, course);
    if (next === null) list.refresh();
    else table.rearrange(next);
    appEventBus().fire(myCourseTopText);
  };
  const onDel = async (course: MyCourse) => {
    if (await requests.run(course.id, () => outCourse({ baseCourseId: course.id }))) list.refresh();
  };

  const list = useListPage(page, {
    loadList: getMyCourse,
    params,
    renderItem: (course) => (
      <MyCourseCard
        key={course.id}
        item={course}
        isTop={course.isTop}
        onTop={() => void onTop(course)}
        onDel={canDrop ? () => void onDel(course) : undefined}
        showProgress={!live}
        margin={courseMargin}
      />
    ),
    baseRender_1: (view) => <ScaffoldPageState appBar={live ? '直播课程' : '视频课程'}>{view}</ScaffoldPageState>,
  });
  return <RouterPage>{list.view}</RouterPage>;
}
