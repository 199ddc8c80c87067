/*
 * Renders the chapter lists of recorded and live courses and checks which taps reach `onTap`,
 * which rows are open, and what a joined course shows that others do not. Rows are addressed by
 * their path of indexes, the same numbers that `onTap` receives and `activePath` takes. A closed
 * chapter does not render its rows, so tests open it by a tap or through `activePath` before they
 * look inside. External links and toasts go to recorders instead of the real ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/view-kit/global';
import { readChapterList } from '../../../model/course/course-records';
import { chaptersAddMagicData } from '../../../model/course/course-tree';
import { externalUrl, RecordingUrlOpener } from '../../../platform/external-url';
import { CourseChapters } from './CourseChapters';
import { LiveChapters } from './LiveChapters';

/**
 * Sub-chapters are numbered before a chapter's own resources: 第一节 is 1-0, its video 1-0-0, and the
 * four resources of 第一章 are 1-1 to 1-4. The materials cover no address, a script address and a web
 * address.
 */
function chapters() {
  const list = readChapterList([
    { name: '单独视频', resourceId: 'top', type: 'recordResource' },
    {
      name: '第一章',
      children: [{ name: '第一节', chapterResourceReModels: [{ name: '节内视频', resourceId: 's1', type: 'recordResource' }] }],
      chapterResourceReModels: [
        { name: '章内视频', resourceId: 'c1', type: 'recordResource', percentage: 45 },
        { name: '无地址资料', resourceId: 'c2', type: 'material' },
        { name: '脚本资料', resourceId: 'c3', type: 'material', resourceUrl: 'javascript:alert(1)' },
        { name: '讲义', resourceId: 'c4', type: 'material', resourceUrl: 'https://files.example.com/a.pdf' },
      ],
    },
  ]);
  chaptersAddMagicData(list);
  return list;
}

afterEach(() => vi.restoreAllMocks());

/**
 * A row that is not rendered gives null at run time despite the `!`; the check for a closed
 * sub-chapter relies on that.
 */
const row = (path: string) => document.querySelector<HTMLElement>(`[data-path="${path}"]`)!;

describe('CourseChapters', () => {
  it('hands the path of a tapped video over, not of the playing one, and opens its chapter at first', () => {
    const onTap = vi.fn();
    render(<CourseChapters chapters={chapters()} joined highlight activePath={[1, 1]} onTap={onTap} />);
    // A top-level leaf is a row of its own; the active chapter is open.
    fireEvent.click(row('0'));
    // Row 1-1 is the active path, so this tap must add no call: the list below holds one call,
    // whose argument is the path [0].
    fireEvent.click(row('1-1'));
    expect(within(row('1-1')).getByAltText('正在播放')).toBeTruthy();
    expect(onTap.mock.calls).toEqual([[[0]]]);
    expect(screen.getByText('第一节')).toBeTruthy();
    // The active path opens 第一章 but not 第一节, whose heading shows while its video is missing.
    expect(row('1-0-0')).toBeNull();
  });

  it('opens a material outside the app, or says "资源不存在" without a web address', async () => {
    const toast = vi.spyOn(Global, 'toast').mockImplementation(() => {});
    const opener = new RecordingUrlOpener();
    const restore = externalUrl.use(opener);
    render(<CourseChapters chapters={chapters()} joined highlight={false} />);
    // Without an active path the chapter starts closed, and its materials must be on screen before
    // they can be tapped.
    fireEvent.click(screen.getByText('第一章'));
    for (const path of ['1-2', '1-3', '1-4']) fireEvent.click(within(row(path)).getByRole('button', { name: '下载资料' }));
    // Lets pending promises settle, so that an opening or toast that comes late is recorded before
    // the checks.
    await act(async () => {});
    // Restoring before the checks keeps the recorder from staying in place when one of them fails.
    restore();
    expect(toast.mock.calls).toEqual([['资源不存在'], ['资源不存在']]);
    expect(opener.opened).toEqual(['https://files.example.com/a.pdf']);
  });

  it('locks rows of a course not joined, and shares the open sub-chapters between two views', () => {
    // Both views get the same list object, not two equal ones.
    const list = chapters();
    const onTap = vi.fn();
    const { container } = render(
      <>
        <div data-testid="page">
          <CourseChapters chapters={list} joined={false} highlight={false} onTap={onTap} />
        </div>
        <div data-testid="panel">
          <CourseChapters chapters={list} joined highlight transparent activePath={[1, 0, 0]} />
        </div>
      </>,
    );
    const page = within(screen.getByTestId('page'));
    fireEvent.click(page.getByText('第一章'));
    // Five is the number of leaf rows on the page now: the top-level video and 1-1 to 1-4. The
    // video of 第一节 is not among them, since that sub-chapter is still closed.
    expect(page.getAllByAltText('未解锁')).toHaveLength(5);
    // Both views can hold a row 1-1, so the selector names the page.
    fireEvent.click(container.querySelector<HTMLElement>('[data-testid="page"] [data-path="1-1"]')!);
    expect(onTap).not.toHaveBeenCalled();
    // Opened in the page, the sub-chapter is open in the panel as well.
    fireEvent.click(page.getByText('第一节'));
    // The playing mark belongs to 1-0-0, which the panel renders only while 第一节 is open;
    // getByAltText throws when it is absent.
    expect(within(screen.getByTestId('panel')).getByAltText('正在播放')).toBeTruthy();
  });
});

describe('LiveChapters', () => {
  it('taps a playable lesson with its chapter and row, and shows marks only when joined', () => {
    const lives = readChapterList([
      {
        name: '直播课堂',
        chapterResourceReModels: [
          { name: '未开始的课', resourceId: 'l1', status: 'READY', playbackStatus: false, startTime: '2024-05-01 19:00:00', endTime: '2024-05-01 21:00:00' },
          { name: '有回放的课', resourceId: 'l2', status: 'END', playbackStatus: true, startTime: '2024-05-02 19:00:00', endTime: '2024-05-02 21:00:00' },
        ],
      },
    ]);
    const onTap = vi.fn();
    const { unmount } = render(<LiveChapters isSvLive={false} chapters={lives} joined highlight={false} onTap={onTap} />);
    fireEvent.click(screen.getByText('直播课堂'));
    fireEvent.click(screen.getByText('未开始的课'));
    fireEvent.click(screen.getByText('有回放的课'));
    // One call for two taps: the lesson that has not started is ignored, and the one with a
    // playback reports chapter 0, row 1.
    expect(onTap.mock.calls).toEqual([[[0, 1]]]);
    expect(screen.getByText('观看回放')).toBeTruthy();
    // With both renderings in the document, getByText would find the chapter name twice and throw.
    unmount();
    render(<LiveChapters isSvLive={false} chapters={lives} joined={false} highlight={false} onTap={onTap} />);
    // The new rendering is opened again first, as a closed chapter would hide the playback mark
    // whether joined or not.
    fireEvent.click(screen.getByText('直播课堂'));
    expect(screen.queryByText('观看回放')).toBeNull();
  });
});
