// "/search/course": every course matching the search word, ten at a time, as course cards; a
// course joined meanwhile (its detail page, an order) shows as joined.
import { JoinCourseEvent } from '../../../common/events';
import { ScaffoldPageState } from '../../../common/frame';
import { RouterPage, useHalvoState } from '../../../common/page';
import { useListPage } from '../../../common/paging';
import { Session } from '../../../common/session';
import { useEvent } from '../../../common/use-event';
import { CourseCard } from '../../../components/course/course-card';
import { markCourseJoined } from '../../../components/course/course-card/course-card-rules';
import { getRecommendCourse } from '../../../network/api/ferno/courses';
import type { RouteArgs, RoutePageProps, RU } from '../../../router';
import styles from './search-course.module.css';

/**
 * The keyword comes from the route's `args.word`, so a new search means a new route argument, not
 * page state.
 */
export default function SearchCoursePage({ args }: RoutePageProps<RouteArgs<typeof RU.searchCourse>>) {
  const page = useHalvoState();
  // The flag is inverted here: while `haveFerno` is true, no card in this list shows a price.
  const showPrice = !Session.appState.haveFerno.value;
  const list = useListPage(page, {
    loadList: getRecommendCourse,
    params: { keyword: args.word },
    // `row.id` is the React key, so ids must be unique across the loaded rows; a duplicate could
    // mix up two cards.
    renderItem: (row) => (
      <div key={row.id} className={styles.row}>
        <CourseCard item={row} showPrice={showPrice} />
      </div>
    ),
    baseRender_1: (view) => <ScaffoldPageState appBar="课程搜索结果">{view}</ScaffoldPageState>,
  });
  // `list.tableData` is read when the event fires, not at render, so rows loaded later are covered
  // too. The result is discarded, so the mark has to be made in those rows themselves.
  useEvent(JoinCourseEvent, (event) => markCourseJoined(list.tableData, event.courseId));
  return <RouterPage>{list.view}</RouterPage>;
}
