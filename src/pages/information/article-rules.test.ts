// The article's texts, attachments, related list and likes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences, HalvoSharedPreferences, SSK } from '../../common/preferences';
import { readAttachments } from '../../model/information-detail';
import { updateLikeInformation } from '../../network/api/exam/information';
import { ArticleLikes } from './article-likes';
import { monthDay, viewsText } from './information-row-texts';
import { recommendShown } from './recommend';

/**
 * vi.mock factories are moved above the imports, so the mock they use has to be created by
 * vi.hoisted; a plain const would not yet be initialised when the factory reads it.
 */
const getInfo = vi.hoisted(() => vi.fn<() => Promise<{ manufacturer: string }>>());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));
vi.mock('../../network/api/exam/information', () => ({ updateLikeInformation: vi.fn() }));

describe('the row texts', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1万'],
    [25000, '2万'],
    [29999, '2万'],
  ])('shows %i views as %j', (watchTime, text) => {
    // The limit itself still prints as a plain number, because viewsText compares with <=. Above
    // it the quotient is cut, not rounded: 29999 / 10000 is 2.9999, which gives "2万".
    expect(viewsText(watchTime)).toBe(text);
  });

  it.each([
    ['2026-12-20 10:30:00', '12-20'],
    ['2026-01-05 00:00:00', '01-05'],
    ['不是日期', ''],
    ['', ''],
  ])('dates %j as %j', (createdTime, text) => {
    // An empty text can only come from the catch in monthDay, so both bad inputs need
    // parseDateTime to throw. A Date holding NaN would print "NaN-NaN" instead.
    expect(monthDay(createdTime)).toBe(text);
  });
});

describe('the attachments of an article', () => {
  const two = JSON.stringify([
    { name: '须知.pdf', url: '/a.pdf' },
    { name: '对照表.pdf', url: '' },
  ]);
  it.each([
    ['absent', null, []],
    ['empty', '', []],
    ['an empty list', '[]', []],
    ['not JSON', '[{"name": "表", "url": ', []],
    ['not a list', '{"name": "表"}', []],
    ['a list of texts', '["表"]', []],
    ['two, one without address', two, [{ name: '须知.pdf', url: '/a.pdf' }, { name: '对照表.pdf', url: '' }]],
  ])('reads %s as its list', (_case, text, list) => {
    // Text that is not a list of attachments has to give an empty list rather than throw, while an
    // entry whose url is empty stays in the list.
    expect(readAttachments(text)).toEqual(list);
  });
});

describe('the related articles', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Opened again after the clearing, so that a preference set by one case does not decide the
    // next.
    AppPreferences.sp = await HalvoSharedPreferences.open();
  });

  it.each([
    ['unset, another maker', null, 'Xiaomi', true],
    ['true, another maker', true, 'OPPO', true],
    ['false', false, 'Xiaomi', false],
    ['unset, that maker in capitals', null, 'HUAWEI', false],
    ['true, that maker in other words', true, 'Huawei Device Co.', false],
  ])('show with the preference %s: %s', async (_case, preference, manufacturer, shown) => {
    // With null nothing is stored, which checks the default: recommendShown hides the list only on
    // an explicit false, so an absent value counts as yes.
    if (preference !== null) await AppPreferences.sp.setBool(SSK.openRecommend, preference);
    getInfo.mockResolvedValue({ manufacturer });
    await expect(recommendShown()).resolves.toBe(shown);
  });
});

describe('the like of an article', () => {
  /** A like of `liked` with `count` whose toggles the test answers one by one. */
  function likes(liked: boolean, count: number) {
    // Holds the pending toggles in call order; answer() settles the oldest one first.
    const answers: { resolve: () => void; reject: () => void }[] = [];
    // The mock is shared by the whole file, so the reset makes the call counts below start at
    // zero.
    const toggle = vi.mocked(updateLikeInformation).mockReset();
    toggle.mockImplementation(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject: () => reject(new Error('系统繁忙')) })));
    const like = new ArticleLikes('5101', liked, count);
    const answer = async (ok: boolean) => {
      // The next toggle goes out only after the one before it has been answered, so it may not
      // have been called yet at this point.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));
      const next = answers.shift()!;
      if (ok) next.resolve();
      else next.reject();
      await Promise.resolve();
    };
    return { like, toggle, answer, shown: () => [like.liked, like.likeTime] };
  }

  it('flips at once on each tap and sends the toggles one at a time, in tap order', async () => {
    const { like, toggle, answer, shown } = likes(false, 7);
    like.tap();
    like.tap();
    like.tap();
    // Three taps from (false, 7) go through 8 and 7 to 8, and they show before a single toggle is
    // answered.
    expect(shown()).toEqual([true, 8]);
    await vi.waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
    await answer(true);
    await vi.waitFor(() => expect(toggle).toHaveBeenCalledTimes(2));
    await answer(true);
    await answer(true);
    await like.settled();
    expect(toggle).toHaveBeenCalledTimes(3);
    expect(toggle).toHaveBeenCalledWith({ id: '5101', type: 0 });
    expect(shown()).toEqual([true, 8]);
  });

  it.each([
    ['the only tap', [false], [false, 7]],
    ['the second of three', [true, false, true], [false, 7]],
    ['the first of two', [false, true], [true, 8]],
  ])('takes back %s when it fails, and nothing else', async (_case, outcomes, end) => {
    const { like, answer, shown } = likes(false, 7);
    for (let i = 0; i < outcomes.length; i++) like.tap();
    for (const ok of outcomes) await answer(ok);
    await like.settled();
    // A failure undoes one flip of what is shown now. For the second of three, the taps leave
    // (true, 8) and the failed one turns that into (false, 7); for the first of two, (false, 7)
    // becomes (true, 8).
    expect(shown()).toEqual(end);
  });
});
