// The learner's notes page against the stand-in, opened from the mine tab's "笔记" counter: the
// latest notes opening "查看笔记", the chapter groups paging past ten, a group loading once (a
// failed load, then a retry), deleting notes and whole chapter groups, the other groups' labels,
// and the empty view.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PathPattern } from '../server/harness/path-pattern';
import { addLearner } from '../server/test/learner-calls';
import { learnerWithRecords, type RecordsFixture } from '../server/test/records-fixture';
import { listSettled, openApp } from './app-pages';
import { swipeDelete } from './swipe-rows';
import { animationsSettled, pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

const suite = standInBrowserSuite({ resetAfterEach: true });

const asked = (path: PathPattern) => suite.server.requests.find(path);
/**
 * The visible filter keeps counts and first() to the section on show, leaving out groups that are
 * in the document but hidden.
 */
const groups = '[data-testid=note-group]:visible';

/** The shell's mine tab of `userId`, then its "笔记" counter. */
async function openNotes(userId: number): Promise<Page> {
  const { page } = await openApp(suite, { userId, path: '/index' });
  await page.getByTestId('shell-bar').getByText('我的', { exact: true }).click();
  // Waits for the study figures to be shown before the counter among them is tapped.
  await page.locator('[data-testid=study-data] [data-shown=true]').first().waitFor();
  await page.getByRole('button', { name: '笔记' }).click();
  await page.getByTestId('section-tabs').waitFor();
  return page;
}

/**
 * Works for sections with at least one group; an empty one would time out at the wait for the
 * first group.
 */
async function section(page: Page, title: string): Promise<void> {
  await page.getByTestId('section-tabs').getByText(title).click();
  await page.locator(`${groups}`).first().waitFor();
  await listSettled(page);
  await pageSettled(page);
}

/**
 * Matches by id whether or not the group is visible, so a count of 0 means it has left the
 * document.
 */
const group = (page: Page, id: number | string) => page.locator(`[data-testid=note-group][data-group-id="${id}"]`);

describe('my notes', () => {
  it('shows the latest notes with their source, and opens one on "查看笔记"', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openNotes(fixture.userId);
    const cards = page.getByTestId('latest-note');
    await cards.first().waitFor();
    await listSettled(page);
    await pageSettled(page);
    expect(await cards.first().textContent()).toContain('高频错题的笔记');
    expect(await cards.first().textContent()).toContain('来源：');
    // The first page holds ten notes.
    expect(await cards.count()).toBe(10);
    await saveScreenshot(page, 'my-notes-latest');
    // The tap sits inside the poll because an early one may open nothing. It is repeated only
    // while the detail isn't there, and the 700 ms interval gives a tap time to take effect.
    await expect
      .poll(
        async () => {
          if ((await page.getByText('查看笔记').count()) === 0) await cards.nth(1).click();
          return page.getByText('查看笔记').count();
        },
        { interval: 700 },
      )
      .toBeGreaterThan(0);
    await expect.poll(() => asked('/exam/note/get-note-details').length).toBe(1);
    // A single note is asked for with flag 'true' and its subject; a whole group goes with 'false'
    // and a relationId.
    expect(asked('/exam/note/get-note-details')[0].query).toMatchObject({ flag: 'true', categoryId: '8301' });
  });

  it('pages the chapter groups past ten, loads a group once, and opens one note or the whole group', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openNotes(fixture.userId);
    await section(page, '章节归类');
    // Each round puts the pointer over the list, since the wheel acts on what lies under it, and
    // scrolls on. Twelve groups are a full page of ten and a second page of two.
    await expect
      .poll(
        async () => {
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, 4000);
          return page.locator(groups).count();
        },
        { interval: 500 },
      )
      .toBe(12);
    // The latest notes ask the same path, so the type filter picks out the chapter requests.
    expect(asked('/exam/note/my-note').filter((r) => r.query.type === 'chapter').map((r) => r.query.currentPage)).toEqual(['1', '2']);
    await page.mouse.wheel(0, -20000);
    await listSettled(page);

    const first = group(page, fixture.noteChapters[0]);
    // The spaces belong to the text: textContent isn't trimmed and toBe compares exactly.
    expect(await first.getByTestId('note-group-count').textContent()).toBe('  3条  ');
    await first.getByTestId('note-group-title').click();
    await first.getByTestId('group-note').nth(2).waitFor();
    expect(asked('/exam/note/note-by-relation')[0].query).toMatchObject({ relationId: String(fixture.noteChapters[0]), chapterFlag: 'true' });
    // The title closes the group and the icon opens it again. The one request counted below shows
    // that the second opening uses the notes already loaded.
    await first.getByTestId('note-group-title').click();
    await first.getByTestId('group-notes').waitFor({ state: 'detached' });
    await first.getByTestId('note-group-icon').click();
    await first.getByTestId('group-note').first().waitFor();
    expect(asked('/exam/note/note-by-relation')).toHaveLength(1);
    await pageSettled(page);
    await saveScreenshot(page, 'my-notes-chapter-groups');

    // The group's "查看" opens all its notes.
    await first.getByTestId('note-group-head').getByRole('button', { name: '查看' }).click();
    await page.getByText('查看笔记').waitFor();
    await expect.poll(() => asked('/exam/note/get-note-details').length).toBe(1);
    expect(asked('/exam/note/get-note-details')[0].query).toMatchObject({ flag: 'false', relationId: String(fixture.noteChapters[0]) });
  });

  it('deletes a note ("2条"), takes a group away with its last note, and swipes a chapter group away whole', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openNotes(fixture.userId);
    await section(page, '章节归类');
    const first = group(page, fixture.noteChapters[0]);
    await first.getByTestId('note-group-title').click();
    await first.getByTestId('group-note').nth(2).waitFor();
    await pageSettled(page);
    await swipeDelete(page, first.getByTestId('group-note').first());
    // The count goes from 3 to 2 without the page being opened again, and one delete request
    // stands behind it.
    await expect.poll(() => first.getByTestId('note-group-count').textContent()).toBe('  2条  ');
    expect(asked('/exam/note/delete')).toHaveLength(1);
    expect(await first.getByTestId('group-note').count()).toBe(2);

    // A group of one note goes with it.
    const single = group(page, fixture.noteChapters[1]);
    await single.getByTestId('note-group-title').click();
    await single.getByTestId('group-note').first().waitFor();
    await pageSettled(page);
    await swipeDelete(page, single.getByTestId('group-note').first());
    await expect.poll(() => single.count()).toBe(0);

    // A refused group delete brings the group back; a confirmed one takes it away.
    const whole = group(page, fixture.noteChapters[2]);
    // Refuses one request only, so the first swipe fails and the second, on the same group, goes
    // through.
    suite.server.faults.set('/exam/note/delete-by-chapter', { code: 500, message: '删除失败' }, { times: 1 });
    await swipeDelete(page, whole);
    await expect.poll(() => asked('/exam/note/delete-by-chapter').length).toBe(1);
    // The group has to be back in place before it can be swiped again; data-leaving turning false
    // marks that.
    await expect.poll(() => whole.getAttribute('data-leaving')).toBe('false');
    await page.getByText('删除失败').waitFor({ state: 'detached' });
    await swipeDelete(page, whole);
    await expect.poll(() => whole.count()).toBe(0);
    // Index 0 is the refused request, index 1 the one that took the group away.
    expect(asked('/exam/note/delete-by-chapter')[1].body).toMatchObject({ chapterId: String(fixture.noteChapters[2]) });
  });

  it('titles the other groups by their kind, keeps paper heads from swiping, and retries a failed group load', async () => {
    const fixture: RecordsFixture = learnerWithRecords(suite.server);
    const page = await openNotes(fixture.userId);
    await section(page, '试卷归类');
    const paper = page.locator(groups).first();
    expect(await paper.getByTestId('note-group-title').textContent()).toBe(fixture.thrice[0].name);
    // The swipe component puts its actions in elements of this class, so none of them means there
    // is nothing to swipe open.
    expect(await paper.locator('.adm-swipe-action').count()).toBe(0);

    await section(page, '其他笔记');
    const other = page.locator(groups).first();
    expect(await other.getByTestId('note-group-title').textContent()).toBe('[高频错题] 错题排行');
    suite.server.faults.set('/exam/note/note-by-relation', { code: 500, message: '加载失败' }, { times: 1 });
    await other.getByTestId('note-group-title').click();
    await expect.poll(() => asked('/exam/note/note-by-relation').length).toBe(1);
    // The request is logged before its answer has been handled, so the end of loading is awaited
    // before the notes are counted.
    await expect.poll(() => other.getByTestId('note-group-icon').getAttribute('data-loading')).toBe('false');
    expect(await other.getByTestId('group-note').count()).toBe(0);
    // A failed load isn't kept as an empty result: the next tap asks again, which makes this the
    // second request.
    await other.getByTestId('note-group-icon').click();
    await other.getByTestId('group-note').first().waitFor();
    expect(asked('/exam/note/note-by-relation')[1].query).toMatchObject({ relationId: '8301', chapterFlag: 'false' });
    await pageSettled(page);
    await saveScreenshot(page, 'my-notes-other');
  });

  /** Opens the note detail from a latest note's card, which may take a tap or two while the list settles. */
  async function openLatestNote(page: Page): Promise<void> {
    const cards = page.getByTestId('latest-note');
    await cards.first().waitFor();
    await listSettled(page);
    await expect
      .poll(
        async () => {
          if ((await page.getByText('查看笔记').count()) === 0) await cards.first().click();
          return page.getByText('查看笔记').count();
        },
        { interval: 700 },
      )
      .toBeGreaterThan(0);
  }

  // Uses the button in the group's head, so the group needn't be expanded first.
  async function openGroup(page: Page, title: string): Promise<void> {
    await section(page, title);
    await page.locator(groups).first().getByTestId('note-group-head').getByRole('button', { name: '查看' }).click();
  }

  // Three ways into the same detail view, each given as a function that leaves it opening; the
  // body waits for it and checks the way out.
  it.each([
    ['a latest note', openLatestNote],
    ['a chapter group', (page: Page) => openGroup(page, '章节归类')],
    ['a paper group', (page: Page) => openGroup(page, '试卷归类')],
  ])('closes the detail of %s at once on back, saving no practice records', async (_kind, open) => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openNotes(fixture.userId);
    await open(page);
    await page.getByText('查看笔记').waitFor();
    await expect.poll(() => asked('/exam/note/get-note-details').length).toBe(1);
    await page.getByText('题卡').first().waitFor();
    // The options carry a status attribute of their own: only the route layers are waited for.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
    // Back is pressed only once the layers are idle and the animations over, so the test measures
    // leaving a page at rest, not one still arriving.
    await animationsSettled(page);
    // Drops the requests made while opening, so what is found below was sent on or after the way
    // back.
    suite.server.requests.clear();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByText('查看笔记').waitFor({ state: 'detached' });
    expect(await page.getByText('记录保存中').count()).toBe(0);
    await pageSettled(page);
    // The pattern takes in every path under /exam/records/, and comparing paths rather than a
    // count makes a failure name the request.
    expect(asked(/^\/exam\/records\//).map((r) => r.path)).toEqual([]);
  });

  it('says "暂无笔记" to a learner without notes', async () => {
    const userId = addLearner(suite.server);
    // The learner gets a subject but no notes, so the empty text stands for an empty list under a
    // chosen subject.
    suite.server.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, 8301)').run(userId);
    const page = await openNotes(userId);
    await page.getByText('暂无笔记').first().waitFor();
    await pageSettled(page);
    await saveScreenshot(page, 'my-notes-empty');
  });

  it('reloads the latest notes for another subject, keeping the old rows until they arrive', async () => {
    const fixture = learnerWithRecords(suite.server);
    const page = await openNotes(fixture.userId);
    await page.getByTestId('latest-note').first().waitFor();
    await listSettled(page);
    // The delay keeps the new subject's answer away long enough to look at the page in between.
    suite.server.faults.set('/exam/note/my-note', { delayMs: 800 }, { times: 1 });
    await page.getByTestId('subject-tabs').getByRole('tab').nth(1).click();
    // The first request was the opening load, the second is for the newly chosen subject.
    await expect.poll(() => asked('/exam/note/my-note').length).toBe(2);
    expect(asked('/exam/note/my-note')[1].query.categoryId).not.toBe('8301');
    // Read while the answer is still held back, so these ten are the old subject's rows. The empty
    // text that follows shows them replaced.
    expect(await page.getByTestId('latest-note').count()).toBe(10);
    await page.getByText('暂无笔记').first().waitFor();
  });
});
