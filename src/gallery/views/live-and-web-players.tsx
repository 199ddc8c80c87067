// The web players and the self-hosted live player on stand-in courses, hosted the way the course
// play page will host them: `&course=y_2001` the web videos over their chapter tree (the play
// events listed under it), `&course=z_3001` the web lives over their list, `&course=1001` the
// course's own lives over theirs (`&live=` picks the first one shown). `?token=` logs a learner in.
import { useEffect, useState, type ReactNode } from 'react';
import { useHalvoState } from '../../common/page';
import { PlayerController } from '../../common/player/player-controller';
import { PlayEvents, type PlayEvent } from '../../common/player/play-events';
import { useInstance } from '../../common/toolkit/notifier';
import { CourseChapters, LiveChapters } from '../../components/course/chapters';
import { SelfLivePlayer } from '../../components/course/live-player/SelfLivePlayer';
import { SVLivePlayer } from '../../components/course/web-player/SVLivePlayer';
import { SVVideoPlayer } from '../../components/course/web-player/SVVideoPlayer';
import { writeRecord, type CourseNode, type SvLiveRecord } from '../../model/course/course-records';
import { chaptersAddMagicData, findFirstVideo, getResourceOfIndex, type IndexPath } from '../../model/course/course-tree';
import { readLiveStatusFrame } from '../../model/course/live-records';
import { getChapterList, getSVLiveChapterList } from '../../network/api/ferno/courses';
import { MsgWebsocket } from '../../network/msg-websocket';
import { route, RT } from '../../router';
import { useBuildContext } from '../../router/navigator';
import { enterFullscreenUI, exitFullscreenUI } from '../../util/account';
import { GalleryApp, galleryPage } from '../kit/GalleryApp';
import { openGalleryLearner } from '../kit/gallery-learner';
import { LoadedCourse } from '../kit/LoadedCourse';

const query = new URLSearchParams(location.search);
const courseId = query.get('course') ?? 'y_2001';

/** The page shows the player alone while it is full screen, and again 300 ms after it left. */
function useFullscreenFlag(enterUi: boolean): [boolean, (on: boolean) => void] {
  const [isFullscreen, setFullscreen] = useState(false);
  const onFullscreen = useInstance(() => (on: boolean) => {
    if (on) {
      setFullscreen(true);
      if (enterUi) void enterFullscreenUI();
      return;
    }
    if (enterUi) void exitFullscreenUI();
    setTimeout(() => setFullscreen(false), 300);
  });
  return [isFullscreen, onFullscreen];
}

function Below({ isFullscreen, children }: { isFullscreen: boolean; children: ReactNode }) {
  return isFullscreen ? null : <div data-testid="below-player">{children}</div>;
}

function WebVideos({ chapters }: { chapters: CourseNode[] }) {
  const first = findFirstVideo(chapters) ?? [0, 0];
  const resourceId = (path: IndexPath) => getResourceOfIndex(path, chapters)?.resourceId ?? '';
  const [current, setCurrent] = useState<IndexPath>(first);
  const [events, setEvents] = useState<readonly string[]>([]);
  const [isFullscreen, onFullscreen] = useFullscreenFlag(true);
  const controller = useInstance(() => new PlayerController(courseId, resourceId(first)));
  useEffect(() => {
    const log = (event: PlayEvent) => setEvents((list) => [...list.slice(-30), `${event.event} ${event.resourceId}${event.data ? ` ${event.data.join('/')}` : ''}`]);
    const stops = Object.values(PlayEvents).map((kind) => controller.addListener(kind, log));
    return () => stops.forEach((stop) => stop());
  }, [controller]);
  const play = (path: IndexPath) => {
    setCurrent(path);
    controller.playResource(resourceId(path));
  };
  return (
    <>
      <SVVideoPlayer controller={controller} onFullscreen={onFullscreen} />
      <Below isFullscreen={isFullscreen}>
        <CourseChapters chapters={chapters} joined highlight activePath={current} onTap={play} />
        <ul data-testid="play-events" style={{ fontSize: 11, padding: '0 15px' }}>
          {events.map((e, i) => (
            <li key={i}>{e}</li>
          ))}
        </ul>
      </Below>
    </>
  );
}

/** The lesson live now, else the last that ended, else the first. */
function firstSvLive(lives: readonly SvLiveRecord[]): number {
  const running = lives.findIndex((l) => l.status === 2);
  if (running >= 0) return running;
  const ended = lives.findLastIndex((l) => l.status === 3);
  return Math.max(ended, 0);
}

function WebLives({ lives }: { lives: SvLiveRecord[] }) {
  const [index, setIndex] = useState(() => {
    const asked = lives.findIndex((l) => String(l.id) === query.get('live'));
    return asked >= 0 ? asked : firstSvLive(lives);
  });
  const [isFullscreen, onFullscreen] = useFullscreenFlag(true);
  return (
    <>
      <SVLivePlayer live={lives[index]} onFullscreen={onFullscreen} />
      <Below isFullscreen={isFullscreen}>
        <LiveChapters isSvLive chapters={lives} joined highlight activePath={[index, 0]} onTap={([i]) => setIndex(i)} />
      </Below>
    </>
  );
}

/** The live item asked for, else the first running one, else the last ended one with a playback. */
function firstOwnLive(chapters: readonly CourseNode[]): IndexPath {
  const paths = chapters.flatMap((c, i) => (c.chapterResourceReModels ?? []).map((item, j) => ({ item, path: [i, j] as IndexPath })));
  const pick =
    paths.find((p) => p.item.resourceId === query.get('live')) ??
    paths.find((p) => p.item.status === 'RUN') ??
    paths.findLast((p) => p.item.status === 'END' && p.item.playbackStatus === true);
  return pick?.path ?? [0, 0];
}

function OwnLives({ chapters }: { chapters: CourseNode[] }) {
  const [path, setPath] = useState(() => firstOwnLive(chapters));
  const [isFullscreen, onFullscreen] = useFullscreenFlag(false);
  const item = chapters[path[0]].chapterResourceReModels![path[1]];
  return (
    <>
      <SelfLivePlayer item={item} onFullscreen={onFullscreen} />
      <Below isFullscreen={isFullscreen}>
        <LiveChapters isSvLive={false} chapters={chapters} joined highlight activePath={path} onTap={setPath} />
      </Below>
    </>
  );
}

/** As the play page does, before its player listens: a pushed status is written into the live's item. */
function followLiveStatus(chapters: readonly CourseNode[]): void {
  MsgWebsocket.listenJson((map) => {
    const frame = readLiveStatusFrame(map);
    const item = frame && chapters.flatMap((c) => c.chapterResourceReModels ?? []).find((i) => i.resourceId === frame.id);
    if (item) writeRecord(item, 'status', frame.status);
  });
}

type Course = { kind: 'webVideos'; chapters: CourseNode[] } | { kind: 'webLives'; lives: SvLiveRecord[] } | { kind: 'ownLives'; chapters: CourseNode[] };

async function loadCourse(): Promise<Course> {
  if (courseId.startsWith('z_')) return { kind: 'webLives', lives: await getSVLiveChapterList({ baseCourseId: courseId }) };
  if (courseId.startsWith('y_')) {
    const chapters = await getChapterList({ baseCourseId: courseId, type: 'resourceChapter', released: true });
    chaptersAddMagicData(chapters);
    return { kind: 'webVideos', chapters };
  }
  const chapters = await getChapterList({ baseCourseId: courseId, type: 'liveChapter', released: true });
  followLiveStatus(chapters);
  return { kind: 'ownLives', chapters };
}

function PlayersPage() {
  // The page's context, which toasts show on.
  useHalvoState();
  return (
    <LoadedCourse
      load={loadCourse}
      render={(course) => (
        <div style={{ height: '100vh', overflowY: 'auto', background: 'var(--app-canvas)' }}>
          {course.kind === 'webVideos' && <WebVideos chapters={course.chapters} />}
          {course.kind === 'webLives' && <WebLives lives={course.lives} />}
          {course.kind === 'ownLives' && <OwnLives chapters={course.chapters} />}
        </div>
      )}
    />
  );
}

const playersRoute = '/gallery/players';
// For the browser tests: a tap is refused while the navigation that came before still settles.
Object.assign(window, { galleryNavLock: () => RT.navLock });

/** The players open on a page of their own, as the play page opens, so that back can leave it. */
function Home() {
  const context = useBuildContext();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" data-testid="open-players" onClick={() => void RT.navigateTo(context, route(playersRoute))}>
        打开课程 {courseId}
      </button>
    </div>
  );
}

export default function LiveAndWebPlayersGallery() {
  const [ready, setReady] = useState(false);
  useEffect(
    () =>
      void openGalleryLearner(query).then(() => {
        void MsgWebsocket.connect();
        setReady(true);
      }),
    [],
  );
  if (!ready) return null;
  return <GalleryApp page={() => <Home />} routes={[galleryPage(playersRoute, () => <PlayersPage />)]} systemBack={{ backButton: false }} />;
}
