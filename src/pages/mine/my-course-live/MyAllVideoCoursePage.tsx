// "/mine/all-video-course": every video course of the learner, with the progress of each.
import { MyAllCourses } from './MyAllCourses';

export default function MyAllVideoCoursePage() {
  return <MyAllCourses live={false} />;
}
