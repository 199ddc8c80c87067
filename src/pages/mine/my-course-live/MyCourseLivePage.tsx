// "/mine/course-live": the learner's courses for `type` "course", the subscribed lives otherwise.
import type { RoutePageProps } from '../../../router';
import type { MyCourseLivePageArgs } from '../../../router/ru';
import { MyCoursesView } from './MyCoursesView';
import { MyLivesView } from './MyLivesView';

export default function MyCourseLivePage({ args }: RoutePageProps<MyCourseLivePageArgs>) {
  return args.type === 'course' ? <MyCoursesView title={args.title} /> : <MyLivesView title={args.title} />;
}
