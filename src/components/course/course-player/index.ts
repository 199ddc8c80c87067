export { CoursePlayer } from './CoursePlayer';
export type { CoursePlayerProps } from './CoursePlayer';
export { _CoursePlayerState } from './course-player-state';
export { PlayerWaitView } from './PlayerFailureView';
export type { PlayerFailure } from './player-failure';
