export { MyVideoPlayer, BufferingSpinner } from './MyVideoPlayer';
export type { MyVideoPlayerProps } from './MyVideoPlayer';
export { VideoController, VideoProgressBar, ProgressRow, PlayButton, togglePlay } from './VideoController';
export type { VideoControllerProps, PlayButtonProps } from './VideoController';
export { VideoSurface } from './VideoSurface';
export { PlayerIcon } from './player-icons';
export { formatSeconds } from './format-seconds';
