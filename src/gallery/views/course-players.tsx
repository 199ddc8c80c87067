// The course players on a stand-in course, hosted the way the course play page will host them:
// the inline player over the chapter tree, the full-screen page on the player's button, and the
// simple full-screen page on a button of its own. `?token=` logs a learner in; `&course=` picks
// the course (1001 by default); the play-error reports are listed under the tree.
import { useEffect, useRef, useState } from 'react';
import { useHalvoState } from '../../common/page';
import { FullscreenChannel, type FullscreenPlayData } from '../../common/player/fullscreen-play';
import { PlayerController } from '../../common/player/player-controller';
import { useInstance, useValueListenable, ValueNotifier } from '../../common/toolkit/notifier';
import { CourseChapters } from '../../components/course/chapters';
import { CoursePlayer } from '../../components/course/course-player';
import { MyVideoPlayer } from '../../components/course/video-player';
import type { CourseNode } from '../../model/course/course-records';
import { chaptersAddMagicData, findFirstVideo, getResourceOfIndex, type IndexPath } from '../../model/course/course-tree';
import { getChapterList } from '../../network/api/ferno/courses';
import { SimpleFullscreenVideoPage } from '../../components/course/fullscreen-video/SimpleFullscreenVideoPage';
import { errorReporting, LocalErrorReporting } from '../../platform/error-reporting';
import { videoPlayers, type VideoPlayerController } from '../../platform/video';
import { RT, RU } from '../../router';
import { useBuildContext } from '../../router/navigator';
import { showSimplePage } from '../../common/view-kit/show-util';
import { GalleryApp } from '../kit/GalleryApp';
import { openGalleryLearner } from '../kit/gallery-learner';
import { LoadedCourse } from '../kit/LoadedCourse';

const query = new URLSearchParams(location.search);
const courseId = query.get('course') ?? '1001';

/** The reports the players hand the error-reporting client, shown for the browser test. */
class ShownReports extends LocalErrorReporting {
  readonly messages = new ValueNotifier<readonly string[]>([]);

  override async captureException(error: unknown, stackTrace: string | undefined): Promise<void> {
    await super.captureException(error, stackTrace);
    this.messages.value = [...this.messages.value, error instanceof Error ? error.message : String(error)];
  }
}

const reports = new ShownReports();

async function setUp(): Promise<void> {
  await openGalleryLearner(query);
  errorReporting.use(reports);
}

interface Course {
  chapters: CourseNode[];
  firstVideo: IndexPath;
}

async function loadCourse(): Promise<Course> {
  const chapters = await getChapterList({ baseCourseId: courseId, type: 'resourceChapter', released: true });
  chaptersAddMagicData(chapters);
  const firstVideo = findFirstVideo(chapters);
  if (!firstVideo) throw new Error('the course has no video');
  return { chapters, firstVideo };
}

function Reports() {
  const messages = useValueListenable(reports.messages);
  return (
    <ul data-testid="error-reports" style={{ fontSize: 11, padding: '0 15px', wordBreak: 'break-all' }}>
      {messages.map((m, i) => (
        <li key={i}>{m}</li>
      ))}
    </ul>
  );
}

function PlayHost({ course }: { course: Course }) {
  // The page's context, which toasts show on.
  useHalvoState();
  const context = useBuildContext();
  const [currentIndex, setCurrentIndex] = useState<IndexPath>(course.firstVideo);
  const [isFullscreen, setFullscreen] = useState(false);
  const resourceId = (path: IndexPath) => getResourceOfIndex(path, course.chapters)?.resourceId ?? '';
  const playerController = useInstance(() => new PlayerController(courseId, resourceId(course.firstVideo)));
  const channel = useInstance(() => new FullscreenChannel());
  useEffect(
    () =>
      channel.listen((event) => {
        if (event.type === 'chapterChange') setCurrentIndex(event.data);
      }),
    [channel],
  );
  const fullscreenOpenings = useRef(0);
  const openFullscreen = (controller: VideoPlayerController) => {
    const opening = ++fullscreenOpenings.current;
    setFullscreen(true);
    const data: FullscreenPlayData = { chapters: course.chapters, controller, playerController, currentIndex, eventSink: channel.sink };
    // The flag is cleared a moment after the page closed, unless full screen was opened again since.
    void RT.navigateTo(context, RU.courseFullscreenPlay, { data }).then(() =>
      setTimeout(() => opening === fullscreenOpenings.current && setFullscreen(false), 300),
    );
  };
  const play = (path: IndexPath) => {
    setCurrentIndex(path);
    playerController.playResource(resourceId(path));
  };
  return (
    <div style={{ height: '100vh', overflowY: 'auto', background: 'var(--app-canvas)' }}>
      <CoursePlayer playerController={playerController} isFullscreen={isFullscreen} fullscreenEvents={channel} onFullscreen={openFullscreen} />
      <PlaybackOpener playerController={playerController} />
      <CourseChapters chapters={course.chapters} joined highlight activePath={currentIndex} onTap={play} />
      <Reports />
    </div>
  );
}

/**
 * A playback of its own, as a live card plays one: made and started here, shown on the simple
 * full-screen page, and shown here again once that page has closed.
 */
function PlaybackOpener({ playerController }: { playerController: PlayerController }) {
  const context = useBuildContext();
  const [playback, setPlayback] = useState<VideoPlayerController | null>(null);
  const [closed, setClosed] = useState(false);
  useEffect(() => () => void playback?.dispose(), [playback]);
  const open = async () => {
    const controller = videoPlayers.current.network(playerController.playUrl);
    setPlayback(controller);
    setClosed(false);
    await controller.initialize();
    await controller.play();
    await showSimplePage(context, <SimpleFullscreenVideoPage controller={controller} title="回放" />, { transitionType: 'fadeIn' });
    setClosed(true);
  };
  return (
    <div style={{ padding: 8 }}>
      <button type="button" data-testid="open-simple" onClick={() => void open()}>
        看回放
      </button>
      {playback && closed && (
        <div data-testid="playback-after" style={{ width: 160, height: 90, position: 'relative' }}>
          <MyVideoPlayer controller={playback} showControls={false} onToggleControls={() => undefined} isFullscreen={false} />
        </div>
      )}
    </div>
  );
}

function CoursePlayersPage() {
  return <LoadedCourse load={loadCourse} render={(course) => <PlayHost course={course} />} />;
}

export default function CoursePlayersGallery() {
  const [ready, setReady] = useState(false);
  useEffect(() => void setUp().then(() => setReady(true)), []);
  if (!ready) return null;
  return <GalleryApp page={() => <CoursePlayersPage />} />;
}
