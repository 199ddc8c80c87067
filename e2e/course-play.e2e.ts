// The course play page on the stand-in: the three kinds of course with their tabs and players,
// the way to the detail for a learner who may not play, joining, lessons one after another, the
// watched segments and minutes, full screen, live statuses, covering pages, the screen wake, and
// the question-bank tab with its subject.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openFromStudyBanner } from './app-pages';
import { pageSettled, routesSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

/** 1 is a vocational member; 2 has nothing; 3 bought course 1001. */
const member = 1;
const nobody = 2;
const buyer = 3;

const requestsTo = (path: string) => suite.server.requests.find(path);

// The tests join courses, watch and change lives (pages of the test before are closed by now).
beforeEach(() => {
  const { db } = suite.server;
  // Limited to learner 1, who joins course 1002 in one of the tests; enrolments of the other
  // learners stay as they are.
  db.prepare("DELETE FROM enrolments WHERE user_id = 1").run();
  db.prepare('DELETE FROM watch_progress').run();
  db.prepare('DELETE FROM study_minutes').run();
  // The live test expects 未开始 before it pushes RUN, so the status has to start from READY on every
  // run.
  db.prepare("UPDATE lives SET status = 'READY' WHERE id = '7001'").run();
  db.prepare('DELETE FROM subject_choices WHERE user_id = 3').run();
});

/** The decrypted bodies of the chapter loads of the doing-questions page. */
const collectionLoads = () => requestsTo('/exam/records/question-collection').map((r) => r.body as { categoryId: number; examId: string });

/**
 * Gives a lesson of course 1001 a resume second, stored as both the last and the furthest
 * position. Call it before opening the play page, so that the page finds the row when it loads.
 */
function watched(userId: number, resourceId: string, seconds: number): void {
  suite.server.db
    .prepare("INSERT INTO watch_progress (user_id, resource_id, course_id, watch_last_time, max_watch_time, seq) VALUES (?, ?, '1001', ?, ?, 1)")
    .run(userId, resourceId, seconds, seconds);
}

/**
 * Handed to the browser functions as an argument, because code run inside the page cannot see this
 * module's constants.
 */
const inline = '[data-testid="course-player"] video';

/** Waits until the inline video plays `resourceId`'s lesson (by its row being marked) at `atLeast` seconds. */
async function playingAt(page: Page, atLeast: number): Promise<void> {
  await page.waitForFunction(
    ({ inline, atLeast }) => {
      const v = document.querySelector<HTMLVideoElement>(inline);
      // Position alone is not enough: a video already moved to its resume second but still
      // standing would pass, so it must be running too.
      return !!v && !v.paused && v.currentTime >= atLeast;
    },
    { inline, atLeast },
  );
}

/** The watched segments the stand-in received, as "resource start-end". */
const segments = () =>
  requestsTo('/course/leaning/situation/watch-history').map((r) => {
    const body = r.body as { resourceId: string; watchStartTime: number; watchLastTime: number };
    // A body with lesson 10011, start 2 and last 4 becomes "10011 2-4". The tests compare whole
    // lists of these, so the order of arrival counts as well.
    return `${body.resourceId} ${body.watchStartTime}-${body.watchLastTime}`;
  });

/** Closes the play page with the player's back button, showing the controls first when they hid. */
async function leavePlayPage(page: Page): Promise<void> {
  // Looked up inside the player, as pages lying underneath may have a 返回 button of their own.
  const back = page.locator('[data-testid="course-player"]').getByRole('button', { name: '返回' });
  // Hidden controls are not in the DOM, so a count of zero means they have to be brought up by a
  // tap on the picture.
  if ((await back.count()) === 0) await page.locator('[data-testid="course-player"] [data-testid="player-picture"]').click();
  await back.click();
  await page.locator('[data-route^="/course/play"]').waitFor({ state: 'detached' });
}

/** Taps `target` until the page of `path` opens: a tap while the last navigation's lock stands opens nothing. */
async function tapUntilOpened(page: Page, target: Locator, path: string): Promise<void> {
  const opened = page.locator(`[data-route^="${path}"]`);
  // A round taps only while no such page is open, so a page that has opened is not tapped through.
  // The count read right after a tap may still be 0; the next round, 600 ms later, then sees the
  // page and leaves the target alone.
  await expect
    .poll(
      async () => {
        if ((await opened.count()) === 0) await target.click();
        return opened.count();
      },
      { timeout: 10_000, interval: 600 },
    )
    .toBe(1);
}

/** Records the screen wake lock's requests ("on") and releases ("off") in `window.wakeRecord`. */
const wakeRecorder = () => {
  const record: string[] = [];
  // The window gets the same array that the fake lock pushes to, so the test can read the record
  // at any time.
  Object.assign(window, { wakeRecord: record });
  // `navigator.wakeLock` is a getter without a setter, so a plain assignment would not replace it;
  // defining the property on the object does.
  Object.defineProperty(navigator, 'wakeLock', {
    value: {
      request: async () => {
        record.push('on');
        // Just enough of a lock for the page to hold: releasing it notes "off", and the listener
        // methods do nothing.
        return { released: false, release: async () => void record.push('off'), addEventListener() {}, removeEventListener() {} };
      },
    },
  });
};

/**
 * Passes on everything the opener returns, since the tests pick different parts of it: the page,
 * its errors or the moment of the tap. The init script has to be given here because it must be in
 * place before the page's own code runs.
 */
async function openPlay(userId: number, id: string, initScript?: () => void) {
  return openFromStudyBanner(suite, `/course/play?id=${id}`, { userId, initScript });
}

const tabTitles = (page: Page) => page.locator('[data-testid="course-play"] [role="tab"]').allInnerTexts();

async function tabsShown(page: Page): Promise<string[]> {
  // `allInnerTexts()` takes what is there without waiting, so the tabs are read only after the
  // course information has appeared.
  await page.getByTestId('course-info').waitFor();
  return tabTitles(page);
}

describe('the course play page', () => {
  it('opens the three kinds of course with their tabs and players', async () => {
    const { page, errors } = await openPlay(member, '1001');
    expect(await tabsShown(page)).toEqual(['目录', '直播', '题库', '老师']);
    await page.getByTestId('course-player').waitFor();
    await saveScreenshot(page, 'course-play-1001');
    await page.getByRole('tab', { name: '老师' }).click();
    const teacher = page.getByTestId('teacher-row').first();
    await teacher.waitFor();
    expect(await teacher.innerText()).toContain('一级建造师，高级工程师');
    await saveScreenshot(page, 'course-play-teachers');

    const web = await openPlay(member, 'y_2001');
    expect(await tabsShown(web.page)).toEqual(['目录', '题库', '老师']);
    await web.page.getByTestId('sv-video-player').waitFor();

    const live = await openPlay(member, 'z_3001');
    expect(await tabsShown(live.page)).toEqual(['直播', '题库', '老师']);
    await live.page.getByTestId('sv-live-player').waitFor();
    // The two courses opened before may have loaded their chapters, so the log is narrowed to this
    // course's id. The check comes after the live player has appeared, when the page has had its
    // chance to ask.
    expect(requestsTo('/course/chapter/getChapterAndResource').filter((r) => r.query.baseCourseId === 'z_3001')).toEqual([]);
    await saveScreenshot(live.page, 'course-play-sv-live');
    expect(errors).toEqual([]);
  });

  it('sends a learner who may not play to the detail, with no further call of the play page', async () => {
    const { page } = await openPlay(nobody, '1001');
    await page.getByTestId('course-detail-info').waitFor();
    expect(await page.getByTestId('course-detail-info').innerText()).toContain('一级建造师·建筑工程管理与实务精讲班');
    // Compares the start of the path, so calls to deeper paths count too.
    const calls = (path: string) => suite.server.requests.all().filter((r) => r.path.startsWith(path));
    // The checks below are about calls that must not happen, so they wait until the move from one
    // page to the other is over.
    await routesSettled(page);
    expect(calls('/course/resources/record')).toEqual([]);
    // The detail page's own call; the play page asked for no teachers.
    expect(calls('/course/teacher')).toHaveLength(1);
    expect(await page.getByTestId('course-play').count()).toBe(0);
  });

  it('lets a member join: "加入学习", "加入成功", then the study percentage', async () => {
    const { page } = await openPlay(member, '1002');
    await page.getByTestId('join-bar').waitFor();
    expect(await page.getByTestId('study-rate').count()).toBe(0);
    // An exact match, because text is otherwise found by substring and could hit a longer
    // sentence.
    await page.getByText('加入学习', { exact: true }).click();
    await page.getByText('加入成功').waitFor();
    await page.getByTestId('join-bar').waitFor({ state: 'detached' });
    // The percentage was absent before joining. It starts at 0 because the watch progress is
    // emptied before each test.
    expect(await page.getByTestId('study-rate').innerText()).toBe('已学习0%');
    await saveScreenshot(page, 'course-play-joined');
  });

  it('plays the lessons one after another in the inline player, with contiguous segments, and the rings follow', async () => {
    // Stored before the page opens, so that the first lesson starts at second 2 of 4 and its
    // segment reads "10011 2-4" instead of "10011 0-4".
    watched(buyer, '10011', 2);
    const { page, errors } = await openPlay(buyer, '1001');
    await playingAt(page, 2);
    expect(await page.getByTestId('join-bar').count()).toBe(0);
    // 4-second lessons: the first from its resume second, the others from their start; materials are passed over.
    await expect.poll(() => segments(), { timeout: 30_000 }).toEqual(['10011 2-4', '10013 0-4', '10021 0-4', '10022 0-4']);
    // The rows checked below lie in this sub-chapter and in the second chapter, so both are opened
    // first.
    await page.getByTestId('sub-chapter').first().click();
    await page.getByText('第二章 建筑工程施工').click();
    // Takes the first marker in a row, whichever form it has. The path counts from zero: the four
    // lessons played stand at 0-0-0, 0-0-2, 1-0 and 1-1, and 0-0-1 is passed over.
    const mark = (path: string) => page.locator(`[data-path="${path}"] [data-testid], [data-path="${path}"] img, [data-path="${path}"] svg`).first();
    // The first lesson also reaches 100%, although this visit played just its second half: the
    // stored 2 seconds count along with the segment 2-4.
    for (const path of ['0-0-0', '0-0-2', '1-0']) await expect.poll(() => mark(path).getAttribute('aria-label')).toBe('已看100%');
    // The last lesson stays the current one, so it keeps the playing mark where the finished ones
    // show their percentage.
    expect(await mark('1-1').getAttribute('alt')).toBe('正在播放');
    await saveScreenshot(page, 'course-play-all-watched');
    expect(errors).toEqual([]);
  });

  it('resumes a lesson left mid-video at the second it was left, and measures the opening', async () => {
    const first = await openPlay(buyer, '1001');
    await playingAt(first.page, 1.5);
    // Paused first, so that the position read next no longer moves before the page is left.
    await first.page.locator('[data-testid="course-player"]').getByRole('button', { name: '暂停' }).click();
    // Segments are in whole seconds, cut and not rounded: leaving at 1.8 gives 1 and the report
    // "10011 0-1".
    const left = await first.page.locator(inline).evaluate((v: HTMLVideoElement) => Math.trunc(v.currentTime));
    await first.page.locator('[data-testid="course-player"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => segments()).toEqual([`10011 0-${left}`]);

    const again = await openPlay(buyer, '1001');
    // The function returns the page's own clock reading as its truthy result. The time is thus
    // taken when the video is found playing, without the delay of a further call from the test.
    const playingSince = await again.page.waitForFunction(
      ({ inline, left }) => {
        const v = document.querySelector<HTMLVideoElement>(inline);
        return !!v && !v.paused && v.currentTime >= left && performance.now();
      },
      { inline, left },
    );
    // Both readings must come from the same page clock: a tap at 1200 and playing at 3450 make
    // 2250 ms.
    const ms = Math.round(((await playingSince.jsonValue()) as number) - again.tappedAt);
    const startedAt = await again.page.locator(inline).evaluate((v: HTMLVideoElement) => v.currentTime);
    // The wait above set the lower bound; this is the upper one. With a resume second of 1, a
    // video found at 2 or later fails.
    expect(startedAt).toBeLessThan(left + 1);
    console.log(`opening "/course/play" to the video playing at its resume second ${left}: ${ms} ms`);
    expect(ms).toBeLessThan(5000);
  });

  it('goes full screen, moves on there, and marks the new lesson in the tree on return', async () => {
    const { page, errors } = await openPlay(buyer, '1001');
    // Far enough into the lesson for its report to end at second 1 or later, which the pattern at
    // the end of the test asks for.
    await playingAt(page, 1.5);
    await page.locator('[data-testid="course-player"]').getByRole('button', { name: '全屏' }).click();
    await page.getByTestId('fullscreen-play').waitFor();
    // The swapped width and height stand for a phone turned on its side; they are swapped back
    // after leaving full screen.
    await page.setViewportSize({ width: 844, height: 390 });
    // The tap brings up the controls, which hold the button for the next lesson.
    await page.locator('[data-testid="fullscreen-play"] [data-testid="player-picture"]').click();
    await page.getByTestId('next-button').click();
    await page.getByTestId('fullscreen-title').filter({ hasText: '建筑结构体系' }).waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('fullscreen-play').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('course-info').waitFor();
    await page.getByTestId('sub-chapter').first().click();
    // The lesson after 0-0-0 is 0-0-2, as the item between them is passed over. The mark shows
    // that the tree followed a change made in full screen.
    await page.locator('[data-path="0-0-2"] img[alt="正在播放"]').waitFor();
    // The lesson left in full screen was reported, up to where it was.
    await expect.poll(() => segments()[0] ?? '').toMatch(/^10011 0-[1-4]$/);
    await saveScreenshot(page, 'course-play-after-fullscreen');
    expect(errors).toEqual([]);
  });

  it('shows a pushed live status in the live rows', async () => {
    const { page } = await openPlay(member, '1001');
    await page.getByRole('tab', { name: '直播' }).click();
    await page.getByText('直播课堂').click();
    const row = page.getByTestId('live-row').filter({ hasText: '考前冲刺直播（一）' });
    // The old status has to be seen first. Otherwise a page that simply loaded the new one would
    // pass without any push.
    await row.getByText('未开始').waitFor();
    suite.server.vocational.setLiveStatus('7001', { status: 'RUN', roomMessage: false });
    await row.getByText('正在直播').waitFor();
    await saveScreenshot(page, 'course-play-live-pushed');
  });

  it('pauses the video under the practice page and plays it again on return; the screen wakes only while the page is on top', async () => {
    const { page } = await openPlay(buyer, '1001', wakeRecorder);
    await playingAt(page, 0.3);
    await page.getByRole('tab', { name: '题库' }).click();
    await page.getByText('开始练习').click();
    await page.locator('[data-route^="/course/chapter-practice"]').waitFor();
    // Compared with true and false outright: a missing video gives undefined, which matches
    // neither, so its absence cannot pass for paused here or for playing below.
    await page.waitForFunction((s) => document.querySelector<HTMLVideoElement>(s)?.paused === true, inline);
    await page.locator('[data-route^="/course/chapter-practice"]').getByRole('button', { name: '返回' }).first().click();
    await page.locator('[data-route^="/course/chapter-practice"]').waitFor({ state: 'detached' });
    await page.waitForFunction((s) => document.querySelector<HTMLVideoElement>(s)?.paused === false, inline);
    await leavePlayPage(page);
    // One entry for each change: on when the play page opens, off when the practice page covers
    // it, on at the return, off at closing. It is polled because the release may come shortly
    // after the page is gone.
    await expect.poll(() => page.evaluate(() => (window as unknown as { wakeRecord: string[] }).wakeRecord)).toEqual(['on', 'off', 'on', 'off']);
  });

  it('shows the 题库 tab\'s first row of tiles whole, four to the card\'s width, on the list\'s own side space', async () => {
    const { page, errors } = await openPlay(buyer, '1001');
    await page.getByRole('tab', { name: '题库' }).click();
    const card = page.getByTestId('tiku').getByTestId('practice-card');
    await card.locator('[data-cell]').first().waitFor();
    // Everything is measured in a single call, so the card and its tiles are read from the same
    // layout.
    const look = await card.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      const firstRow = [...box.firstElementChild!.querySelectorAll<HTMLElement>('[data-cell]')];
      return {
        left: frame.left,
        right: frame.right,
        cells: firstRow.map((cell) => {
          const r = cell.getBoundingClientRect();
          const label = cell.querySelector('span')!;
          // A label that is cut off has content wider than its box, so its scrollWidth exceeds its
          // clientWidth; half a pixel is allowed for rounding.
          return { name: cell.dataset.cell, left: r.left, right: r.right, labelWhole: label.scrollWidth <= label.clientWidth + 0.5 };
        }),
      };
    });
    // A side space of 30 on a width of 750, scaled to the 390 pixel screen, is 15.6. The card
    // should therefore run from 15.6 to 374.4, within half a pixel.
    const side = (30 / 750) * 390;
    expect(look.left).toBeCloseTo(side, 0);
    expect(look.right).toBeCloseTo(390 - side, 0);
    expect(look.cells.length).toBeGreaterThanOrEqual(4);
    // The row may hold more than four tiles, and those further along may lie outside the card. The
    // name passed to `expect` tells which tile failed.
    for (const cell of look.cells.slice(0, 4)) {
      expect(cell, cell.name).toMatchObject({ labelWhole: true });
      expect(cell.left, cell.name).toBeGreaterThanOrEqual(look.left - 0.5);
      expect(cell.right, cell.name).toBeLessThanOrEqual(look.right + 0.5);
    }
    await pageSettled(page);
    await saveScreenshot(page, 'course-play-tiku-first-row');
    expect(errors).toEqual([]);
  });

  it('makes the course subject current for the pages it opens, and the learner\'s own again once the play page closes', async () => {
    // The buyer's own subject is 经济法基础.
    suite.server.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (3, 8322)').run();
    const { page, errors } = await openPlay(buyer, '1001');
    await page.getByRole('tab', { name: '题库' }).click();
    // The course's subject shows here although the learner has stored another choice, which is the
    // first half of what the test proves.
    await page.getByTestId('tiku').getByRole('button', { name: '建筑工程管理与实务' }).waitFor();
    await saveScreenshot(page, 'course-play-tiku');
    await page.getByText('开始练习').click();
    const practice = page.locator('[data-route^="/course/chapter-practice"]');
    await practice.getByText('第一章 建筑工程技术').click();
    // 第二节 is past the free 第一节: open because the course was bought.
    const section = practice.locator('[data-chapter]:not(:has([data-chapter]))').filter({ hasText: '第二节 建筑结构技术' });
    await tapUntilOpened(page, section.getByRole('button', { name: '做题' }), '/question/do');
    // Narrowed to the part that is not hidden from assistive technology, as options of other
    // questions may be in the DOM too.
    await page.locator('[aria-hidden="false"] [data-testid="option"]').first().waitFor();
    // The first load must carry the course's subject 8304. Had the learner's own choice won, it
    // would be 8322.
    expect(collectionLoads()[0]).toMatchObject({ categoryId: 8304, examId: '1011' });
    await page.locator('[data-route^="/question/do"]').getByRole('button', { name: '返回' }).first().click();
    await page.locator('[data-route^="/question/do"]').waitFor({ state: 'detached' });
    await practice.getByRole('button', { name: '返回' }).first().click();
    await practice.waitFor({ state: 'detached' });
    // Closing the play page is the turning point: the check below expects 8322 again, without the
    // learner choosing anything.
    await leavePlayPage(page);

    // From the study tab, a chapter of the learner's own subject goes with that subject's exam.
    // The study tab's ranking cell goes with the learner's own subject again.
    await tapUntilOpened(page, page.getByTestId('practice-card').getByText('高频错题'), '/category/error-question');
    expect(await page.locator('[data-route^="/category/error-question"]').getAttribute('data-route')).toContain('categoryId=8322');
    expect(errors).toEqual([]);
  });

  it('reloads the columns and counters of the subject a member switches to', async () => {
    const { page } = await openPlay(member, '1003');
    await page.getByRole('tab', { name: '题库' }).click();
    const tiku = page.getByTestId('tiku');
    await tiku.getByRole('button', { name: '初级会计实务' }).waitFor();
    // Query values arrive as text, so the ids are compared as strings. The checks take the last
    // request, since earlier ones belong to the subject shown before.
    const asked = (path: string) => requestsTo(path).map((r) => r.query.categoryId);
    // Seeing the first subject's request before the switch makes sure that the later 8322 comes
    // from the tap.
    await expect.poll(() => asked('/exam/column/column-by-category').at(-1)).toBe('8321');
    await tiku.getByRole('button', { name: '经济法基础' }).click();
    await expect.poll(() => asked('/exam/column/column-by-category').at(-1)).toBe('8322');
    await expect.poll(() => asked('/exam/records/category-records').at(-1)).toBe('8322');
    expect(await tiku.getByRole('button', { name: '经济法基础' }).getAttribute('aria-pressed')).toBe('true');
    await saveScreenshot(page, 'course-play-tiku-switched');
  });

  it('loses no watched stretch when the reports cannot go out a while', async () => {
    // A controllable clock lets the test run through the retries without waiting for them in real
    // time.
    const { page, context } = await openFromStudyBanner(suite, '/course/play?id=1001', { userId: buyer, clock: 'running' });
    await playingAt(page, 1.2);
    // The connection is cut before the pause, so the report that the pause sets off cannot get
    // through.
    await context.setOffline(true);
    await page.locator('[data-testid="course-player"]').getByRole('button', { name: '暂停' }).click();
    // The pipeline tries the report again for a while before it gives up.
    const gaveUp = page.getByText('网络连接失败，请检查是否同意APP网络权限');
    // Moves the clock on by 2 seconds at a time, up to 40 in all, and stops as soon as the message
    // shows. `isVisible()` answers at once, so the loop itself does not wait.
    for (let i = 0; i < 20 && !(await gaveUp.isVisible()); i++) await page.clock.runFor(2_000);
    await gaveUp.waitFor();
    // Nothing may have arrived yet, or the later check would not show that the stretch had been
    // kept.
    expect(segments()).toEqual([]);
    await context.setOffline(false);
    await page.locator('[data-testid="course-player"]').getByRole('button', { name: '播放' }).click();
    // Played to its end, the lesson's whole stretch has arrived, the part kept while offline first.
    await expect
      .poll(() => {
        // Other lessons may have begun by then, so just the first one's segments are taken.
        // Dropping the six characters of "10011 " turns "10011 1-4" into [1, 4].
        const stretches = segments()
          .filter((s) => s.startsWith('10011 '))
          .map((s) => s.slice(6).split('-').map(Number));
        // The first stretch must start at 0, the following ones where the one before ended, and
        // the last must end at 4. So 0-1 and 1-4 pass, while 0-1 and 2-4 leave a gap and fail.
        return stretches.every(([start], i) => start === (i === 0 ? 0 : stretches[i - 1][1])) && stretches.at(-1)![1] === 4;
      }, { timeout: 20_000 })
      .toBe(true);
  });
});
