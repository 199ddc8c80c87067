/*
 * These tests drive the course play page's state through a whole visit, with the network module
 * and the surrounding app replaced by in-memory doubles. A test describes a course, opens a page
 * on it, emits player events, lifecycle changes or pushed frames, and then compares what reached
 * the backend double with what the state shows. The backend double must exist before the page
 * starts loading, because it gives the mocked network functions their answers. Reports run
 * asynchronously, so expectations hold only after the pending work has been allowed to settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayEvents } from '../../../common/player/play-events';
import type { CourseDetail } from '../../../model/course/course-detail';
import { readChapterList, type CourseNode, type SvLiveRecord } from '../../../model/course/course-records';
import type { LastPlay } from '../../../model/course/play-info';
import type { JsonMap } from '../../../model/json';
import type * as P from '../../../network/api/ferno-params';
import * as courses from '../../../network/api/ferno/courses';
import type { AppLifecycleState } from '../../../platform/app-lifecycle';
import { _CoursePlayPageState, noResourceText, progressPollMs, type CoursePlayHost } from './course-play-state';

// Vitest hoists this call above the imports, so the page state gets these stubs too. The factory
// replaces the whole module: each stub returns undefined until a FakeCourse gives it an
// implementation, and an endpoint the page newly calls has to be listed here as well.
vi.mock('../../../network/api/ferno/courses', () => ({
  getCourseDetail: vi.fn(),
  getChapterList: vi.fn(),
  getLastPlayedResource: vi.fn(),
  getCourseJoinStatus: vi.fn(),
  getCourseRateLeaning: vi.fn(),
  getSVLiveChapterList: vi.fn(),
  courseEnroll: vi.fn(),
  postPlayProgress: vi.fn(),
  getLastPlayTime: vi.fn(),
  pushStudyMinutes: vi.fn(),
}));

const video = (id: string, more: Partial<CourseNode> = {}): CourseNode => ({ name: `视频${id}`, resourceId: id, type: 'recordResource', ...more });
/**
 * The self-hosted choice looks for 'RUN' first and then for 'END' with a resourceUrl, so an ended
 * item counts as a recording only when `more` supplies that url.
 */
const liveItem = (id: string, status: string, more: Partial<CourseNode> = {}): CourseNode => ({ name: `直播${id}`, resourceId: id, status, ...more });
/**
 * Here the status is a number: initSVLive treats 2 as live now and 3 as ended.
 */
const svLive = (id: string, status: number): SvLiveRecord => ({ id, name: `网页直播${id}`, status, startTime: '2026-07-01 19:00:00', endTime: '2026-07-01 21:00:00' });

/**
 * An omitted field falls back to a default in FakeCourse: joined is true, the lists are empty,
 * rate and maxWatchTime are 0, and lastPlayed is null.
 */
interface Course {
  detail?: Partial<CourseDetail>;
  videos?: CourseNode[];
  lives?: CourseNode[];
  svLives?: SvLiveRecord[];
  lastPlayed?: string | null;
  joined?: boolean;
  rate?: number;
  maxWatchTime?: number;
}

/** The backend of one course, answering the page's calls and recording what it sends; replies may be held back. */
class FakeCourse {
  /**
   * Holds the detail, chapter, web live, rate and enroll calls in the order they were made;
   * segments and minutes have their own lists.
   */
  readonly sent: string[] = [];
  /**
   * Start second, end second, resource id and total duration of each accepted report; a failed
   * post leaves no entry.
   */
  readonly segments: [number, number, string, number][] = [];
  readonly minutes: number[] = [];
  /**
   * When set, it receives the function that releases each progress post. It is read as a post
   * begins, so resetting it to null lets later posts through while an earlier one still waits for
   * its own release.
   */
  hold: ((go: () => void) => void) | null = null;
  failSegments = false;
  failMinutes = false;

  /**
   * The stubs are shared by the whole module, so the newest FakeCourse answers for every page,
   * including ones opened earlier. The course is read at each call, which lets a test change a
   * value such as the rate midway.
   */
  constructor(readonly course: Course) {
    vi.mocked(courses.getCourseDetail).mockImplementation((params) => this.getCourseDetail(params));
    vi.mocked(courses.getChapterList).mockImplementation((params) => this.getChapterList(params));
    vi.mocked(courses.getLastPlayedResource).mockImplementation(() => this.getLastPlayedResource());
    vi.mocked(courses.getCourseJoinStatus).mockImplementation(() => this.getCourseJoinStatus());
    vi.mocked(courses.getCourseRateLeaning).mockImplementation(() => this.getCourseRateLeaning());
    vi.mocked(courses.getSVLiveChapterList).mockImplementation(() => this.getSVLiveChapterList());
    vi.mocked(courses.courseEnroll).mockImplementation(() => this.courseEnroll());
    vi.mocked(courses.postPlayProgress).mockImplementation((params) => this.postPlayProgress(params));
    vi.mocked(courses.getLastPlayTime).mockImplementation(() => this.getLastPlayTime());
    vi.mocked(courses.pushStudyMinutes).mockImplementation((params) => this.pushStudyMinutes(params));
  }

  private log(text: string) {
    this.sent.push(text);
  }

  async getCourseDetail(params: P.IdParams): Promise<CourseDetail> {
    this.log(`detail ${params.id}`);
    const blank = { courseName: '', courseCover: null, tags: [], presentPrice: 0, originalPrice: 0, courseIntroduction: null };
    return { id: String(params.id), name: '精讲班', ...blank, courseSelectionCount: 9, giftQuestion: false, ...this.course.detail };
  }

  async getChapterList(params: P.CourseChaptersQuery): Promise<CourseNode[]> {
    this.log(`chapters ${params.type}`);
    // The page writes percentages and statuses into its nodes; the clone keeps those writes out of
    // the course object the test passed in.
    return readChapterList(structuredClone(params.type === 'resourceChapter' ? (this.course.videos ?? []) : (this.course.lives ?? [])));
  }

  async getLastPlayedResource(): Promise<string | null> {
    return this.course.lastPlayed ?? null;
  }

  async getCourseJoinStatus(): Promise<boolean> {
    return this.course.joined ?? true;
  }

  async getCourseRateLeaning(): Promise<number> {
    this.log('rate');
    return this.course.rate ?? 0;
  }

  async getSVLiveChapterList(): Promise<SvLiveRecord[]> {
    this.log('sv lives');
    return this.course.svLives ?? [];
  }

  async courseEnroll(): Promise<void> {
    this.log('enroll');
  }

  async postPlayProgress(params: P.PlayProgressParams): Promise<void> {
    // The wait comes before the failure check, so whether a held post fails is decided when it is
    // released, not when it was sent.
    if (this.hold) await new Promise<void>((go) => this.hold!(go));
    if (this.failSegments) throw new Error('offline');
    this.segments.push([params.watchStartTime, params.watchLastTime, String(params.resourceId), params.totalTimes]);
  }

  async getLastPlayTime(): Promise<LastPlay> {
    return { maxWatchTime: this.course.maxWatchTime ?? 0 };
  }

  async pushStudyMinutes(params: P.StudyMinutesParams): Promise<void> {
    if (this.failMinutes) throw new Error('offline');
    this.minutes.push(params.count);
  }
}

class FakeHost implements CoursePlayHost {
  member = true;
  replaced: string[] = [];
  toasts: string[] = [];
  lastUrl: string | null = null;
  frames: ((frame: JsonMap) => void)[] = [];
  lifecycle: ((state: AppLifecycleState) => void)[] = [];
  fullscreenClosed: (() => void) | null = null;
  isFernoUser = () => this.member;
  replaceWithDetail = (id: string) => void this.replaced.push(id);
  openFullscreen = () => new Promise<unknown>((closed) => (this.fullscreenClosed = () => closed(undefined)));
  lastPath = () => this.lastUrl;
  toast = (text: string) => void this.toasts.push(text);
  listenJson = (onFrame: (frame: JsonMap) => void) => {
    this.frames.push(onFrame);
    // Unsubscribing assigns a new array instead of changing the old one, so a forEach over the
    // listeners is not disturbed when one of them unsubscribes.
    return () => (this.frames = this.frames.filter((f) => f !== onFrame));
  };
  listenLifecycle = (onChange: (state: AppLifecycleState) => void) => {
    this.lifecycle.push(onChange);
    return () => (this.lifecycle = this.lifecycle.filter((f) => f !== onChange));
  };
  enterFullscreenUI = () => {};
  exitFullscreenUI = () => {};
  printAndPostException = () => {};
}

/** Chapter 1 holds a material and videos a and b; chapter 2 a sub-chapter with video c. */
const videos = (): CourseNode[] => [
  { name: '第一章', chapterResourceReModels: [{ name: '讲义', resourceId: 'm', type: 'material', resourceUrl: '/m.pdf' }, video('a'), video('b')] },
  { name: '第二章', children: [{ name: '第一节', chapterResourceReModels: [video('c')] }] },
];

/**
 * The page is mounted before it loads, so asyncBuild itself attaches the player listeners and
 * starts the poll at its end. The load promise is handed back inside an object and not awaited,
 * which lets a test assert on its rejection. Aborting `leave` means the page has gone; the signal
 * given to the load is a separate one that never aborts.
 */
async function openPage(course: Course, id = '1001', member = true) {
  const calls = new FakeCourse(course);
  const host = new FakeHost();
  host.member = member;
  const leave = new AbortController();
  const state = new _CoursePlayPageState(id, host, leave.signal);
  state.initState();
  const load = state.asyncBuild(new AbortController().signal);
  return { state, calls, host, leave, load };
}

async function opened(course: Course, id = '1001') {
  const page = await openPage(course, id);
  await page.load;
  return page;
}

/**
 * Uses promise turns only and no timer, so it also works while the clock is faked.
 */
const ticks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Lets the events and reports of the player run. */
const settle = async (state: _CoursePlayPageState) => {
  // The first turns let an emitted event queue its report before the queue is asked whether it has
  // settled; the last ones serve what follows a report, such as reading the course rate again.
  await ticks();
  await state.reportsSettled();
  await ticks();
};

/** The player reports positions of the current video of `duration` seconds; `held`: the reports are not awaited. */
async function play(state: _CoursePlayPageState, positions: number[], duration = 600, resourceId = state.lesson!.resourceId, held = false) {
  // The default resource id is taken once per call, so if the lesson changes midway the remaining
  // positions still carry the old id.
  for (const position of positions) {
    // The page truncates positions to whole seconds: 11.4 counts as 11, which is why the expected
    // segments use the plain numbers.
    state.playerController!.emit(PlayEvents.timeUpdate, [position + 0.4, duration], resourceId);
    // With a post held back, reportsSettled would not resolve and the loop would hang, so held
    // playback only yields a few turns.
    await (held ? ticks() : settle(state));
  }
}

/**
 * Both ends are included: range(0, 11) gives twelve positions, from 0 to 11, which is eleven
 * seconds of playback.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
// Runs after failing tests too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe('loading the course play page', () => {
  it('asks for what the course kind has, and opens on its current lesson and tabs', async () => {
    // The id prefix decides the requests: z_ asks for web lives only, y_ for video chapters only,
    // any other id for both chapter lists. Videos open at [0, 1] because a material sits at [0,
    // 0]. For z_3001 no status is 2, so the last ended lesson, index 1, wins. In 1003, l3 has
    // ended without a recording, so the choice falls back to l2 at [0, 1]. In 1004 the running l3
    // at [1, 1] beats the recorded l1.
    const cases: [id: string, course: Course, asked: string[], tabs: string[], playType: string, at: number[]][] = [
      ['z_3001', { svLives: [svLive('1', 1), svLive('2', 3)], detail: { giftQuestion: true } }, ['sv lives'], ['直播', '题库', '老师'], 'live', [1, 0]],
      ['y_2001', { videos: videos() }, ['chapters resourceChapter'], ['目录', '老师'], 'video', [0, 1]],
      ['1001', { videos: videos(), lives: [{ name: '直播', chapterResourceReModels: [liveItem('l1', 'READY')] }] }, ['chapters resourceChapter', 'chapters liveChapter'], ['目录', '直播', '老师'], 'video', [0, 1]],
      ['1003', { lives: [{ name: '一', chapterResourceReModels: [liveItem('l1', 'READY'), liveItem('l2', 'END', { resourceUrl: '/p.mp4' })] }, { name: '二', chapterResourceReModels: [liveItem('l3', 'END')] }] }, ['chapters resourceChapter', 'chapters liveChapter'], ['直播', '老师'], 'live', [0, 1]],
      ['1004', { lives: [{ name: '一', chapterResourceReModels: [liveItem('l1', 'END', { resourceUrl: '/p' })] }, { name: '二', chapterResourceReModels: [liveItem('l2', 'READY'), liveItem('l3', 'RUN')] }] }, ['chapters resourceChapter', 'chapters liveChapter'], ['直播', '老师'], 'live', [1, 1]],
    ];
    for (const [id, course, asked, tabs, playType, at] of cases) {
      const { state, calls } = await opened(course, id);
      // The requests go out in parallel, so their order is no part of the expectation and both
      // sides are sorted.
      expect(calls.sent.filter((s) => s.startsWith('chapters') || s === 'sv lives').sort(), id).toEqual(asked.sort());
      expect([state.tabTitles, state.playType, state.playType === 'video' ? state.currentIndex : state.liveIndex], id).toEqual([tabs, playType, at]);
      expect(state.controller!.length).toBe(tabs.length);
    }
  });

  it('resumes the lesson played last, else the first video', async () => {
    expect((await opened({ videos: videos(), lastPlayed: 'c' })).state.currentIndex).toEqual([1, 0, 0]);
    // An id that matches no lesson makes findLastPlayVideo return null, and the page falls back to
    // the first video.
    expect((await opened({ videos: videos(), lastPlayed: 'gone' })).state.currentIndex).toEqual([0, 1]);
    expect((await opened({ videos: videos(), lastPlayed: 'c' })).state.playerController!.resourceId).toBe('c');
  });

  it('fails a course without lessons with "无课程资源"', async () => {
    const { load, host } = await openPage({});
    await expect(load).rejects.toThrow(noResourceText);
    expect(host.toasts).toEqual([noResourceText]);
    // A chapter list holding only a material is not empty, so this load gets past the check for
    // missing lessons and fails later, in initChapter, when no video is found.
    const noVideo = await openPage({ videos: [{ name: '资料', chapterResourceReModels: [{ name: '讲义', resourceId: 'm', type: 'material' }] }] });
    await expect(noVideo.load).rejects.toThrow(noResourceText);
  });

  it('hands a learner who may not play to the detail and starts nothing', async () => {
    const { load, host, state, calls } = await openPage({ videos: videos(), joined: false }, '1001', false);
    // Handing over to the detail ends the load with a cancellation error. That happens before a
    // lesson is chosen, so no player, listener or poll exists afterwards.
    await expect(load).rejects.toThrow();
    expect(host.replaced).toEqual(['1001']);
    expect([state.loaded, state.playerController, state.polling]).toEqual([false, null, false]);
    expect(calls.sent).not.toContain('enroll');
  });

  it('keeps a member who has not joined, shows no rate, polls nothing, then joins', async () => {
    // The clock must be faked before the page opens, so that the interval started on joining runs
    // on it.
    vi.useFakeTimers();
    const { state, calls, host } = await opened({ videos: videos(), joined: false, rate: 0.29 });
    expect([state.notJoined, state.studyRate, state.polling]).toEqual([true, 0, false]);
    // Twelve seconds would be enough for a report from a joined learner; here the page drops it
    // because notJoined is still set.
    await play(state, range(0, 12));
    expect(calls.segments).toEqual([]);
    await state.joinCourse();
    expect([host.toasts, state.notJoined, state.polling]).toEqual([['加入成功'], false, true]);
    // Joining starts the poll but does not read the rate itself, so the percentage first appears
    // after one full interval.
    await vi.advanceTimersByTimeAsync(progressPollMs);
    // In floating point 0.29 * 100 is slightly below 29, so a conversion that merely truncated
    // would show 28.
    expect(state.studyRate).toBe(29);
  });
});

describe('the study-time reports', () => {
  it('reports contiguous segments of continuous playback and reads the percentage back', async () => {
    // A segment is sent once it is longer than 10 s: 0 to 11 goes out at 11, not at 10. A step of
    // up to 20 s forwards continues the segment, while a longer one or a step back closes it. In
    // the seek case 9 to 30 is 21 s, so 0 to 9 is sent; the lone position 30 has no length, and 5
    // to 6 is still too short. The percentage 5 comes from maxWatchTime, 30 of 600 s, not from the
    // 11 s just played.
    const cases: [what: string, positions: number[], segments: [number, number][], percentage?: number][] = [
      ['11 s of playback', range(0, 11), [[0, 11]], 5],
      ['a seek back from 30 s to 5 s', [...range(0, 9), 30, 5, 6], [[0, 9]]],
      ['a jump over 20 s forwards', [...range(0, 5), 40, ...range(41, 51)], [[0, 5], [40, 51]]],
      ['a move of exactly 20 s', [0, 20, 21], [[0, 20]]],
      ['a resume at 120 s', range(120, 131), [[120, 131]]],
    ];
    for (const [what, positions, segments, percentage] of cases) {
      const { state, calls } = await opened({ videos: videos(), maxWatchTime: 30 });
      await play(state, positions);
      expect(calls.segments.map(([s, e]) => [s, e]), what).toEqual(segments);
      expect(calls.segments.every(([, , r, t]) => r === 'a' && t === 600), what).toBe(true);
      if (percentage !== undefined) expect(state.currentResource!.percentage, what).toBe(percentage);
    }
  });

  it('reports the open segment on a pause, once', async () => {
    const { state, calls } = await opened({ videos: videos() });
    // Five seconds are too short to be sent during playback, so the report seen below comes from
    // the pause; the second pause finds nothing new to send.
    await play(state, range(0, 5));
    state.playerController!.emit(PlayEvents.pause);
    await settle(state);
    state.playerController!.emit(PlayEvents.pause);
    await settle(state);
    expect(calls.segments.map(([s, e]) => [s, e])).toEqual([[0, 5]]);
  });

  it('sends one report at a time to a slow server, losing nothing', async () => {
    const { state, calls } = await opened({ videos: videos() });
    const waiting: (() => void)[] = [];
    calls.hold = (go) => waiting.push(go);
    await play(state, range(0, 40), 600, 'a', true);
    // Forty seconds were played, yet one post is waiting: the next report does not start until
    // this one has been answered.
    expect(waiting).toHaveLength(1);
    // Cleared before the release, so that the follow-up post goes straight through instead of
    // being parked as well.
    calls.hold = null;
    waiting[0]();
    await settle(state);
    // What was played during the wait arrives as one segment that starts at 11, exactly where the
    // first one ended.
    expect(calls.segments.map(([s, e]) => [s, e])).toEqual([[0, 11], [11, 40]]);
  });

  it('keeps failed segments and sends them once the server answers again', async () => {
    const { state, calls } = await opened({ videos: videos() });
    calls.failSegments = true;
    // The post due at 11 fails, and its segment keeps growing to 12. The step from 12 to 40 is 28
    // s, so a second segment opens at 40.
    await play(state, [...range(0, 12), 40, 41]);
    expect(calls.segments).toEqual([]);
    calls.failSegments = false;
    await play(state, range(42, 51));
    // The two stay separate, because the seconds between 12 and 40 were not watched.
    expect(calls.segments.map(([s, e]) => [s, e])).toEqual([[0, 12], [40, 51]]);
  });

  it('takes a total of 0 as a failed report, not a percentage', async () => {
    const { state, calls } = await opened({ videos: videos() });
    // Eleven seconds make a report due, but with a duration of 0 no percentage can be worked out,
    // so nothing is posted and the field stays unset.
    await play(state, range(0, 11), 0);
    expect(calls.segments).toEqual([]);
    expect(state.currentResource!.percentage).toBeUndefined();
  });

  it('reports the lesson left by a tap, the automatic next and full screen, and ignores its later events', async () => {
    const { state, calls } = await opened({ videos: videos() });
    const sent = () => calls.segments.map(([s, e, r]) => `${r} ${s}-${e}`);
    await play(state, range(0, 4));
    // [0, 2] is video b, since the material takes place 0. The tap reports a's open segment before
    // b becomes current.
    state.onClickChapter([0, 2]);
    await settle(state);
    // Late events of a arrive after the switch. The page compares their resource id with the
    // current lesson and drops them; otherwise b would be credited with 0 to 3.
    await play(state, range(0, 3), 600, 'a');
    // b lasts 10 s; its end is reported up to its last second, and c follows.
    await play(state, range(0, 9), 10);
    // The last update said 9. The stop event pushes the lesson to its total of 10, which gives b
    // 0-10, and since the page is not in full screen it moves on to c.
    state.playerController!.emit(PlayEvents.stop);
    await settle(state);
    expect([sent(), state.currentIndex]).toEqual([['a 0-4', 'b 0-10'], [1, 0, 0]]);
    // Reaching the end writes 100 directly, and it stands even though this course's maxWatchTime
    // is 0.
    expect(state.chapters[0].chapterResourceReModels![2].percentage).toBe(100);
    await play(state, range(0, 2));
    // The full-screen page announces its lesson changes through this sink. The state reports c and
    // moves its index, but sends no play command of its own.
    state.fullscreenController.sink({ type: 'chapterChange', data: [0, 1] });
    await settle(state);
    expect([sent(), state.currentIndex]).toEqual([['a 0-4', 'b 0-10', 'c 0-2'], [0, 1]]);
  });

  it('reports the open segment when the app goes to the background and when the page is left', async () => {
    const { state, calls, host, leave } = await opened({ videos: videos() });
    await play(state, range(0, 3));
    host.lifecycle.forEach((f) => f('paused'));
    await settle(state);
    await play(state, range(4, 6));
    // Disposing only unsubscribes and clears timers; the final report comes from the abort that
    // follows, so it has to work on a page that is already unmounted.
    state.dispose();
    leave.abort();
    await settle(state);
    // The second segment starts at 3, the end of the first, not at 4: going to the background
    // reports the segment without leaving a gap.
    expect(calls.segments.map(([s, e]) => `${s}-${e}`)).toEqual(['0-3', '3-6']);
  });

  it('posts whole minutes of forward playback, keeping the minutes of a failed post', async () => {
    // Study minutes are counted even for a learner who has not joined, unlike the segments.
    const { state, calls } = await opened({ videos: videos(), joined: false });
    calls.failMinutes = true;
    await play(state, range(0, 61));
    expect(calls.minutes).toEqual([]);
    calls.failMinutes = false;
    await play(state, [62, 90, 91]);
    // 21 s forwards is a jump and counts nothing; the failed minute went with the next post.
    expect(calls.minutes).toEqual([1]);
    // 0 to 62 gives 62 s, the jump to 90 adds nothing and 91 adds one: 63 s, less the posted
    // minute, leaves 3.
    expect(state.minutes.watchSeconds).toBe(3);
  });
});

describe('the course progress and the live statuses', () => {
  it('polls the progress only while joined, without lives, at most once, and not in the background', async () => {
    vi.useFakeTimers();
    const { state, host, calls } = await opened({ videos: videos(), rate: 0.57 });
    // 0.57 * 100 also falls just below the whole number in floating point, so this again rules out
    // plain truncation.
    expect(state.studyRate).toBe(57);
    host.lifecycle.forEach((f) => f('paused'));
    expect(state.polling).toBe(false);
    host.lifecycle.forEach((f) => f('resumed'));
    // The second resume finds a timer already running and must not start another; two intervals
    // would add two rate calls below instead of one.
    host.lifecycle.forEach((f) => f('resumed'));
    const before = calls.sent.filter((s) => s === 'rate').length;
    await vi.advanceTimersByTimeAsync(progressPollMs);
    expect(calls.sent.filter((s) => s === 'rate').length).toBe(before + 1);
    const withLives = await opened({ videos: videos(), lives: [{ name: '直播', chapterResourceReModels: [liveItem('l1', 'READY')] }] });
    expect(withLives.state.polling).toBe(false);
  });

  it('reads the course progress again after each reported segment, not only at the poll', async () => {
    const { state, calls } = await opened({ videos: videos(), rate: 0.25 });
    expect(state.studyRate).toBe(25);
    // This test runs on the real clock and ends long before the 20 s poll, so the new value can
    // only come from the read that follows the reported segment.
    calls.course.rate = 0.87;
    await play(state, range(0, 12));
    await settle(state);
    expect(calls.segments).toHaveLength(1);
    expect(state.studyRate).toBe(87);
  });

  it('writes a pushed status into its live item only', async () => {
    const { state, host } = await opened({ lives: [{ name: '直播', chapterResourceReModels: [liveItem('l1', 'READY', { playbackStatus: false }), liveItem('l2', 'END')] }] });
    // The frame also carries playbackStatus true, but the page copies the status alone, so l1 ends
    // as RUN with playbackStatus still false.
    host.frames.forEach((f) => f({ type: 'live-status-changed', data: { id: 'l1', status: 'RUN', playbackStatus: true } }));
    host.frames.forEach((f) => f({ type: 'other', data: { id: 'l2', status: 'RUN' } }));
    host.frames.forEach((f) => f({ type: 'live-status-changed', data: 'broken' }));
    const items = state.liveChapters[0].chapterResourceReModels!;
    expect(items.map((i) => [i.status, i.playbackStatus])).toEqual([['RUN', false], ['END', undefined]]);
    // When the page loaded, nothing was running and the ended item had no recording, so the choice
    // fell back to the first item; the pushed status does not move it.
    expect(state.liveIndex).toEqual([0, 0]);
  });

  it.each([
    ['without lives', [], ['pause', 'play']],
    ['with lives, never', [{ name: '直播', chapterResourceReModels: [liveItem('l1', 'READY')] }], []],
  ])('pauses a playing video under a covering page in a course %s, and plays it again; not under the full-screen page', async (_, lives, expected) => {
    const { state, host } = await opened({ videos: videos(), lives });
    const commands: string[] = [];
    state.playerController!.subCommands((c) => commands.push(c));
    // A time update is what marks the video as playing; without one, didPushNext would return
    // before pausing.
    await play(state, [0, 1]);
    state.didPushNext();
    state.didPopNext();
    // With the full-screen path as the last navigation, the covering page shows the same video, so
    // the second didPushNext must add no further pause.
    host.lastUrl = '/course/fullscreen-play';
    state.didPushNext();
    await settle(state);
    expect(commands).toEqual(expected);
  });
});
