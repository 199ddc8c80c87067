export { CourseChapters, ChapterParent, CourseChapterSubitem } from './CourseChapters';
export type { CourseChaptersProps } from './CourseChapters';
export { LiveChapters, LiveChapterSubitem, SvLiveItem } from './LiveChapters';
export type { LiveChaptersProps, LiveLessonProps } from './LiveChapters';
