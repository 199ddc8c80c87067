// The play data of a course page answered by a test: the two course calls the player controller
// makes, served from a fake. The test file mocks "network/api/ferno/courses" with `vi.mock(path)`.
import { vi } from 'vitest';
import type { LastPlay, PlayInfo } from '../model/course/play-info';
import { getLastPlayTime, getPlayInfoByResourceId } from '../network/api/ferno/courses';

/** What a test answers for a resource's streams and for its last position. */
export interface PlayData {
  playInfo(resourceId: string, definition: string): Promise<PlayInfo>;
  lastPlay(resourceId: string, courseId: string): Promise<LastPlay>;
}

/** Answers the player controller's calls from `data` until the next call of this. */
export function servePlayData(data: PlayData): void {
  vi.mocked(getPlayInfoByResourceId).mockImplementation(({ resourceId, definition }) => data.playInfo(String(resourceId), definition));
  vi.mocked(getLastPlayTime).mockImplementation(({ resourceId, courseId }) => data.lastPlay(String(resourceId), String(courseId)));
}
