import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCourseVideo } from '../../../common/player/course-video';
import { FullscreenChannel, type FullscreenPlayData } from '../../../common/player/fullscreen-play';
import { PlayerController } from '../../../common/player/player-controller';
import { readChapterList } from '../../../model/course/course-records';
import { chaptersAddMagicData } from '../../../model/course/course-tree';
import { keepAwake, RecordingKeepAwake } from '../../../platform/keep-awake';
import { RecordingSystemChrome, systemChrome } from '../../../platform/system-chrome';
import { RecordingVideoPlayers, videoPlayers } from '../../../platform/video';
import { wakeLockHub } from '../../../mixins/wakelock-page';
import { RT, RU } from '../../../router';
import { loadTablePages, startAppForTests, testHomePage } from '../../../test/app-for-tests';
import { servePlayData } from '../../../test/play-data';

// The player's calls, answered by servePlayData.
vi.mock('../../../network/api/ferno/courses');

const home = testHomePage('课程');
let screenOn: RecordingKeepAwake;
let restore: (() => void)[];

// Each `use` returns a function that undoes the swap, and these are kept for `afterEach`. The new
// `RecordingKeepAwake` starts every test with an empty request list, which the exact comparison of
// requests relies on.
beforeEach(() => {
  screenOn = new RecordingKeepAwake();
  restore = [keepAwake.use(screenOn), videoPlayers.use(new RecordingVideoPlayers()), systemChrome.use(new RecordingSystemChrome())];
});

afterEach(() => restore.forEach((undo) => undo()));

/**
 * Fills all five fields that the page checks before it shows the player. The resource id "a" has
 * to agree in the chapter, the `PlayerController` and the video, and [0, 0] points to that
 * resource: first chapter, first entry.
 */
function handOver(): FullscreenPlayData {
  const chapters = readChapterList([{ name: '第一章', chapterResourceReModels: [{ name: '建筑设计概述', resourceId: 'a', type: 'recordResource' }] }]);
  chaptersAddMagicData(chapters);
  // The `playInfo` promise never settles, so no answer arrives during the test. The play data is
  // set by hand below instead.
  servePlayData({ playInfo: () => new Promise(() => {}), lastPlay: async () => ({}) });
  const playerController = new PlayerController('1001', 'a');
  playerController.playData = { playInfoList: { playInfo: [{ definition: 'LD', playURL: 'https://cdn.example.com/a.mp4' }] } };
  const controller = createCourseVideo(playerController, 'a');
  return { chapters, controller, playerController, currentIndex: [0, 0], eventSink: new FullscreenChannel().sink };
}

describe('FullscreenPlayPage', () => {
  it('goes back at once when it is opened without its hand-over', async () => {
    await loadTablePages(RU.courseFullscreenPlay);
    const app = await startAppForTests(home.page);
    await act(async () => void RT.navigateTo(home.state.buildContext, RU.courseFullscreenPlay));
    // An empty async `act` lets pending promises and effects finish, so the page has had its
    // chance to leave before the URLs are read.
    await act(async () => {});
    expect(app.urls()).toEqual(['/']);
  });

  it('keeps the screen on while it is on top, and lets it sleep when it is left for a page without that', async () => {
    await loadTablePages(RU.courseFullscreenPlay);
    const app = await startAppForTests(home.page);
    await act(async () => void RT.navigateTo(home.state.buildContext, RU.courseFullscreenPlay, { data: handOver() }));
    await act(async () => {});
    expect(screen.getByTestId('fullscreen-play')).toBeTruthy();
    expect(app.urls()).toEqual(['/', RU.courseFullscreenPlay.path]);
    await act(async () => app.navigator.pop());
    await act(async () => {});
    // The requests are compared only once the hub is idle, so the release has gone through. The
    // comparison is exact: a second "enable", or a missing "disable", fails the test.
    await wakeLockHub().idle();
    expect(screenOn.requests).toEqual(['enable', 'disable']);
  });
});
