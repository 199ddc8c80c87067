export { MyCourseCard, type MyCourseCardProps } from './MyCourseCard';
