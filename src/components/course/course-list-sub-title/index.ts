export { CourseListSubTitle, type CourseListSubTitleProps } from './CourseListSubTitle';
