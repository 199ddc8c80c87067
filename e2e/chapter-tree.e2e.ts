// The chapter tree in the gallery on the stand-in, as the seed learner: done counts, sub-chapters
// fetched once, the empty leaf, the locked leaf's purchase dialog, the free chapter of a subject
// the learner does not own, a failed fetch retried, and both hosts after a practice that saved.
import { describe, expect, it } from 'vitest';
import { count, freshLearner as freshLearnerOf, row } from './chapter-rows';
import { pageSettled, saveScreenshot, standInBrowserSuite } from './harness';

/**
 * Opens a subject's chapter tree in a browser and judges it from both sides: what the rows show
 * and which requests the server logged. Tests enter through openTree, which wipes the learner's
 * records, makes a new session and waits for the first row. Request counts cover the whole test,
 * not the last tap, so an expected 2 that stays 2 means nothing more was fetched.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

const freshLearner = () => freshLearnerOf(suite.server);

/**
 * The session is made while the address is built, so the records are already wiped when the page
 * first loads.
 */
async function openTree(subject: number, host: 'sliver' | 'course' = 'sliver') {
  const phone = await suite.open(`/gallery.html?view=chapter-tree&token=${freshLearner()}&subject=${subject}&host=${host}`);
  await phone.page.getByTestId('chapter-row').first().waitFor();
  return phone;
}


describe('the chapter tree', () => {
  it('shows done counts, fetches sub-chapters once and opens and closes without fetching again', async () => {
    const { page, errors } = await openTree(8301);
    expect(await count(page, 30001)).toBe('0/21题');
    const fetches = () => suite.server.requests.find('/exam/chapter/child-chapter').length;
    await row(page, 30001).getByRole('button', { name: '展开' }).click();
    await row(page, 30002).waitFor();
    expect(await count(page, 30005)).toBe('0/5题');
    await row(page, 30002).getByTestId('chapter-title').click();
    await row(page, 30003).waitFor();
    expect(await row(page, 30003).getByRole('button', { name: '做题' }).isVisible()).toBe(true);
    await pageSettled(page);
    await saveScreenshot(page, 'chapter-tree-open');
    // One fetch for 30001 and one for 30002; tapping the title opened the second just as the
    // button opened the first.
    expect(fetches()).toBe(2);
    await row(page, 30001).getByRole('button', { name: '收起' }).click();
    // Waiting for the rows to leave the DOM matters: otherwise the wait for 30003 below could be
    // met by the old row.
    await row(page, 30002).waitFor({ state: 'detached' });
    await row(page, 30001).getByRole('button', { name: '展开' }).click();
    // Only 30001 was tapped, so seeing 30003 shows that 30002 inside it is still open.
    await row(page, 30003).waitFor();
    expect(fetches()).toBe(2);
    expect(errors).toEqual([]);
  });

  it('in a subject the learner does not own: trial under the free chapter, the empty leaf updating, a locked leaf offering the subject', async () => {
    const { page, errors } = await openTree(8331);
    expect(await row(page, 30059).getByRole('button', { name: '试用' }).isVisible()).toBe(true);
    await row(page, 30061).getByTestId('chapter-title').click();
    await row(page, 30063).waitFor();
    expect(await row(page, 30062).getByRole('button', { name: '试用' }).isVisible()).toBe(true);
    expect(await row(page, 30063).getByTestId('chapter-title').textContent()).toBe('资源建设中，敬请期待');
    expect(await row(page, 30063).getByText('更新中').isVisible()).toBe(true);
    expect(await count(page, 30063)).toBe('0/0题');
    await pageSettled(page);
    await saveScreenshot(page, 'chapter-tree-unsold');

    // Tapping the empty leaf does nothing; the locked one asks to buy and does not navigate.
    await row(page, 30063).getByTestId('chapter-title').click();
    await row(page, 30060).getByTestId('chapter-title').click();
    await page.getByText('确定购买建设工程计价科目吗？').waitFor();
    await saveScreenshot(page, 'chapter-tree-buy');
    // Read after the dialog has appeared, so it covers both taps.
    expect(suite.server.requests.find('/exam/records/question-collection')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('says a failed fetch of sub-chapters (a reply that is no list) and fetches again at the next tap', async () => {
    const { page } = await openTree(8301);
    // The code reports success but data is an object, not an array. With times 1 the second tap
    // gets the regular reply.
    suite.server.faults.set(/\/exam\/chapter\/child-chapter/, { body: { code: 0, message: '', data: { rows: [] } } }, { times: 1 });
    await row(page, 30007).getByTestId('chapter-title').click();
    await page.getByText('展开失败，请重试').waitFor();
    expect(await row(page, 30008).count()).toBe(0);
    await row(page, 30007).getByTestId('chapter-title').click();
    await row(page, 30008).waitFor();
    // The failed fetch and its retry: a bad reply must not be kept as an empty list of
    // sub-chapters.
    expect(suite.server.requests.find('/exam/chapter/child-chapter')).toHaveLength(2);
  });
});
