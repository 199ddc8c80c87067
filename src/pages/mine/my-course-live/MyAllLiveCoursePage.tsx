// "/mine/all-live-course": every live course of the learner.
import { MyAllCourses } from './MyAllCourses';

export default function MyAllLiveCoursePage() {
  return <MyAllCourses live />;
}
