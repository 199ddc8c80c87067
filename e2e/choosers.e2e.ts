// Choosing what to study against the stand-in's catalogue, in bottom sheets as the tabs host them:
// both lines of the exam chooser with their opening paths, the bought banks, what is held for the
// run, the course chooser over the vocational tree, the chapter column bar, the random-paper tips,
// and a column of 300 subjects flung at phone speed.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../server/db/sessions';
import { subjectCounters } from '../server/exam/counters';
import { recordFrames, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * Drives the gallery's chooser page in a browser and checks it through the screen, the
 * localStorage entries and the server's request log. A test starts with openHost, which seeds
 * storage and reloads; openChooser and settled then hold it until the sheet is loaded and still,
 * and picked reads the choice after the sheet has gone. Tests that expect no request clear the log
 * just before the opening in question, so what it holds belongs to that opening. The last test
 * measures frame times over a column that beforeAll fills.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/**
 * The subjects take consecutive ids from firstId, 990001 to 990300, so no other subject may use
 * that range.
 */
const longExam = { industry: '性能测试', exam: '三百科目', count: 300, firstId: 990001 };

beforeAll(() => {
  const { db } = suite.server;
  db.prepare("INSERT INTO industries (id, name, sort) VALUES ('perf', ?, 99)").run(longExam.industry);
  db.prepare("INSERT INTO exams (id, industry_id, name, sort) VALUES ('perf-1', 'perf', ?, 1)").run(longExam.exam);
  const subject = db.prepare("INSERT INTO subjects (id, exam_id, parent_id, name, sort) VALUES (?, 'perf-1', NULL, ?, ?)");
  // The name counts from 1 and the sort from 0: i = 0 gives id 990001 named 第1科, i = 299 gives id
  // 990300 named 第300科.
  for (let i = 0; i < longExam.count; i++) subject.run(longExam.firstId + i, `第${i + 1}科 建设工程项目管理专项训练`, i);
});

/** The gallery's host page for a learner (null: a visitor), with the preferences it starts from. */
async function openHost(userId: number | null, preferences: Record<string, unknown> = {}): Promise<Page> {
  // The page is opened once before anything is stored, because localStorage belongs to an origin
  // and can be written only from a page of it.
  const { page } = await suite.open('/gallery.html?view=choosers');
  const token = userId === null ? null : createSession(suite.server.db, userId);
  // The function runs in the browser and cannot see this scope, so token and preferences are
  // handed over as its argument.
  await page.evaluate(
    ({ token, preferences }) => {
      localStorage.clear();
      // Values are stored as JSON, so a token abc is kept with its quotes. For a visitor the token
      // is null and no entry is written.
      if (token) localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { token, preferences },
  );
  // The first load ran without these entries; the reload makes the page start from them.
  await page.reload();
  await page.getByTestId('host-ready').waitFor();
  return page;
}

/**
 * The pattern is anchored at both ends and names four catalogue paths. An empty result therefore
 * says nothing about other requests, such as the course tree's.
 */
const catalogueCalls = () =>
  suite.server.requests.all().filter((r) => /^\/exam\/(industry\/list|exam\/exam-by-industryId|category\/list|category\/sold-list)$/.test(r.path));

/** Opens a chooser from the host and waits until its opening path is shown with `level` focused. */
async function openChooser(page: Page, button: string, level: number): Promise<void> {
  // Without exact, Playwright also accepts a button whose name merely contains this text.
  await page.getByRole('button', { name: button, exact: true }).click();
  // Levels count from 0: industry, exam, subject. Both attributes are needed, since the level
  // alone does not tell that loading has ended.
  await page.locator(`[data-testid=chooser][data-loading=false] [data-current-level="${level}"]`).waitFor();
  await settled(page);
}

/** Waits until no transition or finite animation runs: sheets, dialogs and columns have arrived. */
function settled(page: Page): Promise<unknown> {
  // An animation that repeats forever stays in the running state, so it is left out; waiting for
  // it would end in a timeout.
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

const row = (page: Page, id: string | number) => page.locator(`[data-testid=chooser-row][data-id="${id}"]`);
/**
 * The ">" separators carry the tab role too, so they take up indexes: 0 is the first name, 1 a
 * ">", 2 the second name.
 */
const breadcrumb = (page: Page) => page.getByTestId('chooser-breadcrumb').getByRole('tab');

async function picked(page: Page): Promise<Record<string, unknown>> {
  // The sheet must be gone first; otherwise the text read below could still be that of an earlier
  // pick.
  await page.getByTestId('chooser').waitFor({ state: 'detached' });
  const text = (await page.getByTestId('picked').innerText()).replace(/^选中：/, '');
  return JSON.parse(text) as Record<string, unknown>;
}

describe('the exam chooser', () => {
  it('opens the vocational line on the current subject, resolves a pick, and reopens without a request', async () => {
    const page = await openHost(1);
    await openChooser(page, '切换科目', 2);
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['建筑工程', '>', '一级建造师', '>', '建筑工程管理与实务']);
    expect(await page.getByTestId('chooser-title').innerText()).toBe('职业题库');
    // The current subject is marked by its colour only: it is no bought row.
    expect(await row(page, 8304).getAttribute('data-selected')).toBe('true');
    // The svg is the mark of a selected row among the bought banks and in the course chooser,
    // where the tests expect one.
    expect(await row(page, 8304).locator('svg').count()).toBe(0);
    await settled(page);
    await saveScreenshot(page, 'chooser-vocational');

    await row(page, 8301).click();
    expect(await picked(page)).toEqual({
      categoryId: 8301,
      categoryName: '建设工程经济',
      examId: '1011',
      examName: '一级建造师',
      industryId: '101',
      industryName: '建筑工程',
      sold: true,
    });
    // Sorted because the order of arrival is not part of the promise. The comparison is exact, so
    // a path asked twice would fail as well.
    expect(catalogueCalls().map((r) => r.path).sort()).toEqual(['/exam/category/list', '/exam/exam/exam-by-industryId', '/exam/industry/list']);

    suite.server.requests.clear();
    await openChooser(page, '切换科目', 2);
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['建筑工程', '>', '一级建造师', '>', '建设工程经济']);
    expect(await row(page, 8301).getAttribute('data-selected')).toBe('true');
    expect(catalogueCalls()).toEqual([]);
  });

  it('switches to the professional line, picks there as "专业题库", and switches back to the current path', async () => {
    const page = await openHost(2);
    await openChooser(page, '切换科目', 2);
    await page.getByRole('button', { name: '切换题库' }).click();
    await expect.poll(() => page.getByTestId('chooser-title').innerText()).toBe('专业题库');
    // The line opens two levels deep, on an exam without a chosen subject, hence level 1 and not
    // 2.
    await page.locator('[data-testid=chooser][data-loading=false] [data-current-level="1"]').waitFor();
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['护理学', '>', '基础护理学']);
    expect(await page.locator('[data-column="0"] [data-testid=chooser-row]').allTextContents()).toEqual(['已购题库', '护理学']);
    await settled(page);
    await saveScreenshot(page, 'chooser-professional');

    // A ">" of the strip takes no tap.
    await breadcrumb(page).nth(1).click();
    // Index 1 is the first ">". Had it acted as a tab, the focus could have left level 1.
    await expect.poll(() => page.locator('[data-current-level]').getAttribute('data-current-level')).toBe('1');

    await row(page, 8401).click();
    await page.locator('[data-current-level="2"]').waitFor();
    await row(page, 8402).click();
    expect(await picked(page)).toMatchObject({ categoryId: 8402, categoryName: '护理学导论', examName: '护理学', industryId: 'nafo', industryName: '专业题库' });

    // The picked subject is the current one now: the professional line opens on it, and the switch
    // leads to the vocational line's first industry and exam.
    await openChooser(page, '切换科目', 2);
    expect(await page.getByTestId('chooser-title').innerText()).toBe('专业题库');
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['护理学', '>', '基础护理学', '>', '护理学导论']);
    await page.getByRole('button', { name: '切换题库' }).click();
    // The current subject now belongs to the other line, so this path stops at the exam and names
    // no subject.
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['建筑工程', '>', '一级建造师']);
    await page.getByRole('button', { name: '切换题库' }).click();
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['护理学', '>', '基础护理学', '>', '护理学导论']);
  });

  it('lists the bought banks with their rate, marks an expired right, and reopens on them without a request', async () => {
    const page = await openHost(3);
    await openChooser(page, '找题库', 1);
    // An action on a locator that matches several rows throws in Playwright, so first() settles on
    // one.
    await row(page, 'ygtk').first().click();
    await page.locator('[data-current-level="1"] [data-column="1"] [data-testid=chooser-row]').first().waitFor();
    const expired = row(page, 8302);
    expect(await expired.innerText()).toContain('已过期');
    const { dc, ec } = subjectCounters(suite.server.db, 3, 8302);
    // The share of right answers, cut and not rounded: 3 done with 1 wrong gives 200 / 3 = 66.67,
    // so 66. With nothing done it is 0, which avoids dividing 0 by 0.
    const rate = dc === 0 ? 0 : Math.trunc(((dc - ec) * 100) / dc);
    expect(await expired.innerText()).toContain(`总计做题：${dc}`);
    expect(await expired.innerText()).toContain(`正确率：${rate}%`);
    await settled(page);
    await saveScreenshot(page, 'chooser-bought');

    await expired.click();
    // The expired right still counts as sold in the pick, and the names are those of the subject's
    // real exam and industry, not of the bought list.
    expect(await picked(page)).toMatchObject({ categoryId: 8302, examName: '一级建造师', industryName: '建筑工程', sold: true });

    suite.server.requests.clear();
    await openChooser(page, '找题库', 1);
    // The bought list is a path of two steps, so the subject sits at level 1 here.
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['已购题库', '>', '建设工程项目管理']);
    expect(await row(page, 8302).getAttribute('data-selected')).toBe('true');
    expect(await row(page, 8302).locator('svg').count()).toBe(1);
    expect(catalogueCalls()).toEqual([]);
  });

  it('after a logout shows no bought banks, and the professional line its held list', async () => {
    const page = await openHost(1);
    await openChooser(page, '找题库', 1);
    // Visiting the professional line while logged in loads its list; the end of the test relies on
    // that list being held.
    await page.getByRole('button', { name: '切换题库' }).click();
    await page.locator('[data-testid=chooser][data-loading=false] [data-current-level="1"]').waitFor();
    // A tap near the top of the screen, outside the sheet, closes it without a pick.
    await page.mouse.click(195, 60);
    await page.getByTestId('chooser').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '退出登录' }).click();
    // Cleared after the logout, so the two empty results below speak for the visitor's openings
    // alone.
    suite.server.requests.clear();
    await openChooser(page, '找题库', 1);
    await row(page, 'ygtk').first().click();
    // The picture appears in the column in place of rows. Waiting for it keeps the zero count from
    // being read before the column is drawn.
    await page.locator('[data-column="1"] img').first().waitFor();
    expect(await page.locator('[data-column="1"] [data-testid=chooser-row]').count()).toBe(0);
    expect(suite.server.requests.find('/exam/category/sold-list')).toEqual([]);

    await page.getByRole('button', { name: '切换题库' }).click();
    await page.locator('[data-testid=chooser][data-loading=false] [data-current-level="1"]').waitFor();
    expect(await page.locator('[data-column="0"] [data-testid=chooser-row]').allTextContents()).toEqual(['已购题库', '护理学']);
    expect(suite.server.requests.find('/exam/exam/exam-by-industryId')).toEqual([]);
  });
});

describe('the course chooser', () => {
  it('opens on the first subject of every level, keeps the pick, and loads the tree once per run', async () => {
    // The stored choice is JSON cut off in the middle. The page must treat it as no choice and
    // still open the chooser.
    const page = await openHost(1, { ktCurrentCategory: '{"categoryId":' });
    expect(await page.getByTestId('course-subject').innerText()).toBe('课程科目：（未选择）');
    await openChooser(page, '课程科目', 2);
    await expect.poll(() => breadcrumb(page).allInnerTexts()).toEqual(['建筑工程', '>', '一级建造师', '>', '建设工程经济']);
    await settled(page);
    await saveScreenshot(page, 'chooser-course');

    await row(page, 8304).click();
    expect(await picked(page)).toEqual({
      categoryId: 8304,
      categoryName: '建筑工程管理与实务',
      examId: '1011',
      examName: '一级建造师',
      industryId: '101',
      industryName: '建筑工程',
      sold: false,
    });
    // Parsed twice because the choice is itself a JSON string, which storage then encodes once
    // more as a value.
    const kept = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.ktCurrentCategory')!) as string) as unknown);
    expect(kept).toMatchObject({ categoryId: 8304, examId: '1011', def: null, sold: false });

    await openChooser(page, '课程科目', 2);
    expect(await row(page, 8304).getAttribute('data-selected')).toBe('true');
    expect(await row(page, 8304).locator('svg').count()).toBe(1);
    // Not cleared between the two openings, so one request in total means the second opening used
    // the held tree.
    expect(suite.server.requests.find('/course/classification/qoba4-category')).toHaveLength(1);
  });
});

describe('the chapter column bar', () => {
  it('offers "立即激活" only while the shown column is not sold', async () => {
    const page = await openHost(2);
    const bars = page.getByTestId('chapter-column');
    // Polled first because count() does not wait: the check for zero below would also pass on a
    // bar that is not drawn yet.
    await expect.poll(() => page.getByTestId('one-column').getByRole('button', { name: '立即激活' }).count()).toBe(1);
    const two = bars.first();
    expect(await two.getByRole('button', { name: '立即激活' }).count()).toBe(0);
    // Moves the bar from its first column to the second, index 1, which is not sold and so brings
    // the button out.
    await two.getByRole('tab', { name: '历年真题章节' }).click();
    await expect.poll(() => page.getByTestId('column-index').innerText()).toBe('当前栏目：1');
    await two.getByRole('button', { name: '立即激活' }).click();
    await page.getByText('确定购买建筑工程管理与实务科目吗？').waitFor();
    await settled(page);
    await saveScreenshot(page, 'chapter-column-activate');
    await page.getByRole('button', { name: '取消' }).click();
    await two.getByRole('tab', { name: '章节练习' }).click();
    await expect.poll(() => two.getByRole('button', { name: '立即激活' }).count()).toBe(0);
  });
});

describe('the random-paper tips', () => {
  it('keeps "下次不再提示" in randomPaperDialog at once, and then starts the paper directly', async () => {
    const page = await openHost(1);
    await page.getByRole('button', { name: '随机组卷' }).click();
    const tips = page.getByTestId('random-paper-tips');
    await tips.waitFor();
    await settled(page);
    const box = tips.getByRole('checkbox');
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await saveScreenshot(page, 'random-paper-tips');
    await box.click();
    await box.click();
    // Two taps tick and untick the box. Finding 'false' shows that unticking is written too,
    // without closing the dialog; the third tap leaves it at 'true'.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.randomPaperDialog'))).toBe('false');
    await box.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.randomPaperDialog'))).toBe('true');
    await tips.getByRole('button', { name: '关闭' }).click();
    // Closing the tips starts no paper, and the host is told false; the ticked box does not change
    // that.
    await expect.poll(() => page.getByTestId('random-result').innerText()).toBe('组卷结果：false');

    await page.getByRole('button', { name: '随机组卷' }).click();
    // The hand-in button is reached with no start button in between, which is what the kept
    // preference has to bring about.
    await page.getByRole('button', { name: '交卷' }).click();
    await expect.poll(() => page.getByTestId('random-result').innerText()).toBe('组卷结果：true');
    expect(await tips.count()).toBe(0);
  });

  it('closes with the result of the paper it started', async () => {
    const page = await openHost(1);
    await page.getByRole('button', { name: '随机组卷' }).click();
    await page.getByRole('button', { name: '开始考试' }).click();
    await page.getByRole('button', { name: '交卷' }).click();
    await expect.poll(() => page.getByTestId('random-result').innerText()).toBe('组卷结果：true');
    expect(await page.getByTestId('random-paper-tips').count()).toBe(0);
  });
});

describe('a column of 300 subjects', () => {
  it('scrolls a 300-subject column under a fling without long frames, printing the 95th percentile', async () => {
    const page = await openHost(2);
    await openChooser(page, '找题库', 1);
    await page.getByTestId('chooser-row').filter({ hasText: longExam.industry }).click();
    await page.locator('[data-current-level="1"]').waitFor();
    await page.getByTestId('chooser-row').filter({ hasText: longExam.exam }).click();
    await page.locator('[data-current-level="2"]').waitFor();
    const column = page.locator('[data-column="2"]');
    // All 300 rows must be in the DOM; a column that drew just the visible ones would fail here.
    await expect.poll(() => column.getByTestId('chooser-row').count()).toBe(longExam.count);
    await settled(page);

    // Recording starts once the sheet and columns are still, so their opening transitions do not
    // count as slow frames.
    const stopRecording = await recordFrames(page);
    // Touch points are sent through the DevTools protocol, which Playwright offers for Chromium
    // browsers alone.
    const cdp = await page.context().newCDPSession(page);
    const box = (await column.boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const scrollTop = () => column.evaluate((element) => element.scrollTop);
    // Three flings the way a finger makes them: a quick swipe, then the browser's own fling.
    const reached: number[] = [];
    for (const direction of [-1, -1, 1]) {
      // An upward swipe starts 40 px above the column's bottom edge, a downward one 40 px below
      // its top. Ten steps of 35 px then move the finger 350 px.
      const from = direction < 0 ? box.y + box.height - 40 : box.y + 40;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + direction * step * 35 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // No scroll position is -1, so the first reading cannot pass as settled; two equal readings
      // in a row are needed.
      let last = -1;
      await expect
        .poll(async () => {
          const now = await scrollTop();
          // Positions are gathered along the way because the third fling scrolls back, which makes
          // the final one a poor measure of the distance covered.
          reached.push(now);
          const settled = now === last;
          last = now;
          return settled;
        }, { interval: 200, timeout: 10_000 })
        .toBe(true);
    }
    const frames = await stopRecording();
    await cdp.detach();
    const sorted = [...frames].sort((a, b) => a - b);
    // Of 200 frames this takes index 190, the 191st shortest, so a handful of slow frames does not
    // decide the result.
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    // Printed before the checks, so the figures are there even when one of them fails.
    console.log(`300-subject fling: ${frames.length} frames, p95 ${p95.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`);
    // Guards against an empty success: a column that did not scroll would have short frames too.
    expect(Math.max(...reached)).toBeGreaterThan(500);
    await saveScreenshot(page, 'chooser-300-subjects');
    // Alone on this machine the 95th percentile is one vsync (16.7 ms). Beside the other browser
    // tests a frame may miss a vsync; a column that lays itself out again while flung takes many.
    expect(p95).toBeLessThan(50);
  });
});
