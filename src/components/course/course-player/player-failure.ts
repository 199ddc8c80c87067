import { ApiError } from '../../../network/errors';

/** What the player box says when a video cannot be loaded; a tap on it tries again. */
export interface PlayerFailure {
  readonly text: string;
  readonly retry: () => void;
}

export const loadFailedText = '视频加载失败';
export const retryHint = '点击重试';

/** The server's reason when it refused, else the plain failure. */
export function failureText(error: unknown): string {
  return error instanceof ApiError && error.result !== null && error.message ? error.message : loadFailedText;
}
