// The real entry in a browser against the stand-in: what the first page is after each kind of
// start, the restored login, the push socket and the usage records.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './app-pages';
import { saveScreenshot, standInBrowserSuite } from './harness';

/**
 * Tests below set faults on the server and leave them set at their end, so they count on the reset
 * asked for here. Without it a held or failing call would carry over into the next test.
 */
const suite = standInBrowserSuite({ resetAfterEach: true });

/** The first page by name: the start page, the shell, or the stand-in of a page still to come. */
async function firstPage(page: Page): Promise<string | null> {
  // One locator covers the three markers because it is not known beforehand which page comes. It
  // has to be waited for first: the count() calls below answer at once and would find nothing on a
  // page still loading. first() keeps the wait valid when several elements match.
  await page.locator('[data-testid=welcome], [data-testid=shell-bar], [data-stand-in]').first().waitFor();
  if (await page.getByTestId('welcome').count()) return 'StartPage';
  if (await page.getByTestId('shell-bar').count()) return 'IndexPage';
  return page.locator('[data-stand-in]').first().getAttribute('data-stand-in');
}
/** How long the version call is held, so that what goes out beside it is seen to. */
const versionDelayMs = 1000;
/**
 * Expected of a start with or without a login.
 */
const startCalls = ['/user/sys/config/detail/app-config', '/exam/category/current-choose'];
/**
 * Expected in addition when a token is stored at the start, even a stale one.
 */
const restoreCalls = ['/user/cu/user/current', '/user/cu/user/is-group'];

/** Each of `paths` was asked once while the held version call was still out. */
function expectOneWave(paths: readonly string[]): void {
  // The first version call is time zero. The shell may ask for the version again later, and that
  // second call must not be taken as the origin. The caller has to have set a delay of
  // versionDelayMs on this call, or being early proves nothing.
  const [version] = suite.server.requests.find('/version/current');
  for (const path of paths) {
    const sent = suite.server.requests.find(path).map((request) => request.at - version.at);
    // A call recorded 40 ms after the version call counts as early, since 40 < 1000. One that
    // waited for the version's answer comes at 1000 ms or later and is not counted, so the result
    // would be 0. A call sent twice within the second gives 2 and fails too. The path is put in
    // both objects so that a failure names it.
    expect({ path, early: sent.filter((ms) => ms < versionDelayMs).length }).toEqual({ path, early: 1 });
  }
}

/**
 * The files of the app the page asked for before `mark` (so far without one), by name without the
 * hash, each once: the chunk loader fetches a file before the module loader takes it from the cache.
 */
const filesAskedBefore = (page: Page, mark?: string) =>
  page.evaluate((mark) => {
    // Without a mark the limit is Infinity and no file is left out. With one, the mark must
    // already have been set, since reading startTime of a missing entry throws; the callers wait
    // for it first.
    const at = mark === undefined ? Infinity : performance.getEntriesByName(mark)[0].startTime;
    // A resource's startTime is when its fetch began, so a file asked for before the mark counts
    // even if it arrived after it. The hash is a dash and eight characters before the dot:
    // "/assets/shell-Ab12Cd34.js" becomes "shell.js".
    const names = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < at && new URL(entry.name).pathname.startsWith('/assets/'))
      .map((entry) => new URL(entry.name).pathname.split('/').pop()!.replace(/-[\w-]{8}\./, '.'));
    return [...new Set(names)];
  }, mark);

/**
 * Gives the raw stored text, which is the token in JSON form with its quotes, or null when there
 * is none.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));

describe('the first page', () => {
  it('is the start page on a first run', async () => {
    const { page } = await openApp(suite, { agreed: false });
    expect(await firstPage(page)).toBe('StartPage');
    await saveScreenshot(page, 'startup-first-run');
    expect(suite.phone.errors).toEqual([]);
  });

  it('is the shell once the agreement was accepted with this version', async () => {
    const { page } = await openApp(suite);
    expect(await firstPage(page)).toBe('IndexPage');
    // The shell alone does not tell which route is open, so the route of its layer is checked as
    // well.
    expect(await page.locator('[data-route]').getAttribute('data-route')).toBe('/');
    await saveScreenshot(page, 'startup-agreement-accepted');
    expect(suite.phone.errors).toEqual([]);
  });

  it('is the page at the path the app was opened at, without "ashare/" and without its query', async () => {
    const { page } = await openApp(suite, { path: '/ashare/mine/change-mobile?firstBind=1', userId: 1 });
    // Without its query the page changes the bound number rather than binding a first one.
    await page.getByText('修改电话').first().waitFor();
    // count() does not wait, but the page's own text has been waited for above, so a zero here is
    // read from a drawn page.
    expect(await page.getByText('绑定手机').count()).toBe(0);
    // The first start is ended before the second one, so the two pages do not run side by side
    // against the same server.
    await page.context().close();
    // A page that cannot open without the query is not opened from the first link.
    const { page: paper } = await openApp(suite, { path: '/ashare/paper/detail?id=6001&columnId=2004' });
    expect(await firstPage(paper)).toBe('IndexPage');
  });

  it('is the maintenance page when the version call answers HTTP 503, whatever the calls beside it answered', async () => {
    // The 503 itself is held for a second. That gives the calls beside it time to go out and be
    // answered before the failure decides the page.
    suite.server.faults.set('/api/qoba4/version/current', { delayMs: versionDelayMs, httpStatus: 503 });
    const { page } = await openApp(suite, { userId: 1 });
    await expect.poll(() => page.locator('body').innerText()).toContain('维护中，服务暂时不可用。');
    // With exact set, the match is the element whose whole text is these three characters, not the
    // longer sentence polled for above, which begins with them.
    expect(await page.getByText('维护中', { exact: true }).isVisible()).toBe(true);
    expectOneWave([...startCalls, ...restoreCalls]);
    await saveScreenshot(page, 'startup-maintenance');
  });

  it('is the error page with its type when the configuration call fails', async () => {
    // The pattern takes in the app-config call of startCalls, so one of the calls the start waits
    // for fails while the version call is left alone.
    suite.server.faults.set(/\/user\/sys\/config\/detail\//, { code: 500, message: '系统繁忙' });
    const { page } = await openApp(suite);
    await expect.poll(() => page.locator('body').innerText()).toContain('错误界面ErrorType.initError');
    expect(await page.getByText('出错啦').isVisible()).toBe(true);
    await saveScreenshot(page, 'startup-init-error');
  });
});

describe('the stored login', () => {
  it('starts logged out, the token removed, without the login page or a toast, when the token is stale', async () => {
    // A delay without a status: the version call still succeeds, a second late, and leaves room to
    // see the restoring calls go out beside it.
    suite.server.faults.set('/api/qoba4/version/current', { delayMs: versionDelayMs });
    // The token is put straight into the preferences instead of giving a userId, so the app finds
    // a stored login that the server does not accept.
    const { page } = await openApp(suite, { preferences: { token: 'stale-token' } });
    expect(await firstPage(page)).toBe('IndexPage');
    // Polled because the token may still be in the storage at the moment the shell is first seen.
    await expect.poll(() => storedToken(page)).toBeNull();
    await page.getByTestId('home-counters').waitFor();
    // Reads the routes of the whole stack of layers. A login page opened over the shell would add
    // a second entry, which checking the first layer alone would miss.
    expect(await page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))).toEqual(['/']);
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    // The stale token is still tried: both restoring calls go out once within the held second, and
    // a repeat in that time would fail here.
    expectOneWave([...startCalls, ...restoreCalls]);
    expect(suite.phone.errors).toEqual([]);
  });

  it('is kept when the user call answers', async () => {
    const { page } = await openApp(suite, { userId: 1 });
    // The storage holds the JSON form while the request header carries the bare token, so it is
    // parsed before the two are compared.
    const token = JSON.parse((await storedToken(page))!) as string;
    expect(suite.server.requests.find('/user/cu/user/current').map((r) => r.headers['mox-qz-auth-token'])).toContain(token);
    expect(await firstPage(page)).toBe('IndexPage');
    // The token is read again only after the is-group call has been seen at the server as well, so
    // that the check also covers the time in which that part of the restore goes out.
    await suite.server.requests.waitFor('/apiv/user/cu/user/is-group');
    expect(await storedToken(page)).toBe(JSON.stringify(token));
  });
});

describe('the first screen', () => {
  // A row holds the learner for the title, the options for openApp and the performance mark that
  // says the first screen is drawn. Whether the options have a userId decides below which calls
  // and files are expected.
  it.each([
    ['a new learner', { agreed: false }, 'agreement-dialog-shown'],
    ['a returning learner', { userId: 1 }, 'study-tab-first-content'],
  ] as const)('is drawn for %s with its calls in one wave and only its own code, the rest following it', async (_learner, start, mark) => {
    suite.server.faults.set('/api/qoba4/version/current', { delayMs: versionDelayMs });
    const { page } = await openApp(suite, start);
    // filesAskedBefore reads the mark's start time, so the mark has to exist before it is called.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, mark);
    // A new learner has no token to restore, so the restoring calls are expected for the returning
    // learner alone.
    expectOneWave('userId' in start ? [...startCalls, ...restoreCalls] : startCalls);
    const files = await filesAskedBefore(page, mark);
    expect(files.filter((name) => name.startsWith('ErrorPage'))).toEqual([]);
    // Each first screen's code and styles come in a chunk, beside the entry's: a new learner's
    // page asks for the shell's only once the agreement is drawn.
    const shell = 'userId' in start;
    // Both sides are in sorted order because the order in which style files are fetched is not
    // part of what is checked.
    expect(files.filter((name) => name.endsWith('.css')).sort()).toEqual(shell ? ['app.css', 'shell.css', 'start-page.css'] : ['app.css', 'start-page.css']);
    // Filtering by the start of the name also catches a further chunk, for example a second file
    // beginning with "shell", which would make the lists differ.
    expect(files.filter((name) => name.startsWith('shell') || name.startsWith('start-page')).sort()).toEqual(
      shell ? ['shell.css', 'shell.js', 'start-page.css', 'start-page.js'] : ['start-page.css', 'start-page.js'],
    );
    // Nor does a returning learner's first screen wait for the other tabs' code.
    expect(files.filter((name) => /^Index(Course|Find|Mine)Page/.test(name))).toEqual([]);
    // What the first screen does not need comes after it: the shell for the agreement, the other
    // tabs, the shell's own update check.
    if (shell) {
      // The start's own call names the app's version, and the shell's later check sends none,
      // which shows as null. The order in the list is therefore what tells the two calls apart.
      await expect.poll(() => suite.server.requests.find('/version/current').map((r) => r.query.version ?? null)).toEqual(['1.0.0', null]);
      const [, check] = suite.server.requests.find('/version/current');
      // A mark's startTime counts from the page's timeOrigin. Adding the two gives a clock time
      // that can be compared with the server's: an origin of 1,700,000,000,000 and a mark at 850
      // give 1,700,000,000,850.
      const drawn = await page.evaluate((mark) => performance.timeOrigin + performance.getEntriesByName(mark)[0].startTime, mark);
      expect(check.at).toBeGreaterThan(drawn);
      // No mark is passed, so the files asked for up to now are listed, and the poll repeats until
      // the other tabs' code has been fetched. The same names were required to be absent before
      // the mark.
      await expect.poll(() => filesAskedBefore(page).then((all) => all.filter((name) => /^Index(Course|Find|Mine)Page\.js$/.test(name)).sort())).toEqual([
        'IndexCoursePage.js',
        'IndexFindPage.js',
        'IndexMinePage.js',
      ]);
    } else {
      // Before the mark these two files had to be missing from a new learner's list; here they
      // must turn up without the learner doing anything.
      await expect.poll(() => filesAskedBefore(page).then((all) => all.filter((name) => name.startsWith('shell')).sort())).toEqual(['shell.css', 'shell.js']);
    }
  });

  it("starts the study tab's calls once the learner and the subject are in, ahead of the membership flag", async () => {
    // This time the membership call is the one held, so a call that waits for its answer cannot
    // arrive in less than a second after it.
    suite.server.faults.set('/apiv/user/cu/user/is-group', { delayMs: versionDelayMs });
    const { page } = await openApp(suite, { userId: 1 });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'study-tab-first-content');
    const [membership] = suite.server.requests.find('/user/cu/user/is-group');
    // A call 200 ms after the membership call gives true, and one sent on its answer gives false.
    // A path that was not asked for at all leaves the request undefined, and the test fails on
    // reading its time.
    const early = ['/exam/column/column-by-category', '/exam/records/category-records', '/exam/category/leaf-list', '/banners/list'].map((path) => {
      const [request] = suite.server.requests.find(path);
      return { path, beforeMembershipAnswered: request.at - membership.at < versionDelayMs };
    });
    // The expected list is built from the same paths with true throughout, so a failure shows
    // which call came late.
    expect(early).toEqual(early.map(({ path }) => ({ path, beforeMembershipAnswered: true })));
    // Asked once each: the shell took the load started for it.
    expect(suite.server.requests.find('/exam/column/column-by-category')).toHaveLength(1);
  });

  describe('after a session that showed the study tab', () => {
    const columnCall = '/exam/column/column-by-category';
    const chaptersCall = '/exam/chapter/chapter-by-columnId';
    /** What the last session kept of the study tab's start, and the chapters it showed. */
    async function lastSession(): Promise<{ kept: string; chapters: string[] }> {
      // Runs a whole first session, takes what it stored and ends it. The tests then hand the kept
      // text to a new start through the preferences.
      const { page } = await openApp(suite, { userId: 1 });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'study-tab-first-content');
      // The start is kept some time after the content is drawn, so closing the page on the mark
      // alone could lose it.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.studyTab_start'))).not.toBeNull();
      // The value is JSON inside JSON: this parse takes off the outer layer and leaves text, which
      // the callers parse again when they need its fields.
      const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.studyTab_start')))!) as string;
      const chapters = await page.locator('[data-chapter]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-chapter')!));
      await page.context().close();
      // Cleared after the page is closed, so that nothing of this session is left in the list.
      // Otherwise its calls would be counted as the next start's and the once-each checks would
      // fail.
      suite.server.requests.clear();
      return { kept, chapters };
    }
    // One value for each request, in the order sent, so comparing the list checks the number of
    // calls as well as their queries.
    const asked = (path: string, field: string) => suite.server.requests.find(path).map((request) => request.query[field]);

    it('asks for its whole first load beside the start-up\'s own calls, on what that session kept, once each', async () => {
      const { kept, chapters } = await lastSession();
      const { subject, columnId, chapterIds } = JSON.parse(kept) as { subject: { categoryId: number }; columnId: string; chapterIds: string[] };
      // Set after lastSession, so the session that fills the storage runs without the delay.
      suite.server.faults.set('/api/qoba4/version/current', { delayMs: versionDelayMs });
      const { page } = await openApp(suite, { userId: 1, preferences: { studyTab_start: kept } });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'study-tab-first-content');
      expectOneWave([...startCalls, ...restoreCalls, columnCall, chaptersCall, '/exam/category/leaf-list', '/banners/list', '/exam/records/category-records']);
      // The inner lists have one entry, so a second request would fail here. Queries arrive as
      // text, hence String() around the numeric categoryId; columnId is kept as text already.
      expect([asked(columnCall, 'categoryId'), asked(chaptersCall, 'columnId')]).toEqual([[String(subject.categoryId)], [columnId]]);
      // Each shown chapter's counters, asked once, while the version call was still out.
      const [version] = suite.server.requests.find('/version/current');
      const counters = suite.server.requests.find('/exam/records/chapter-records');
      // The counters are asked for side by side and may arrive in any order, so both lists are
      // sorted. A chapter asked for twice would make them differ in length.
      expect(counters.map((request) => request.query.chapterId).sort()).toEqual([...chapterIds].sort());
      expect(chapterIds).toEqual(chapters);
      expect(counters.every((request) => request.at - version.at < versionDelayMs)).toBe(true);
      expect(await page.locator('[data-chapter]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-chapter')!))).toEqual(chapters);
      expect(suite.phone.errors).toEqual([]);
    });

    it("goes out, with the shell's code, while the app's views are still on their way", async () => {
      const { kept, chapters } = await lastSession();
      // The promise's executor runs at once, so release is the real resolver before anything below
      // can call it; the empty function is there for the type.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const askedWhileHeld: string[] = [];
      let holding = true;
      let heldFiles = 0;
      // Not awaited yet: the app's chunk is held back while the page opens, and the requests have
      // to be looked at in the meantime.
      const opened = openApp(suite, {
        userId: 1,
        preferences: { studyTab_start: kept },
        prepare: async (context) => {
          // Calls to the server are listed too, by the last part of their path, which is why the
          // list is checked further down for containing the shell's files rather than for being
          // equal to them.
          context.on('request', (request) => holding && askedWhileHeld.push(new URL(request.url()).pathname.split('/').pop()!.replace(/-[\w-]{8}\./, '.')));
          await context.route(/\/assets\/app-[\w-]{8}\.js$/, async (route) => {
            heldFiles++;
            await held;
            await route.continue();
          });
        },
      });
      // Each of these reaches the server only if it is sent before the views' code has come.
      for (const path of [...startCalls, ...restoreCalls, columnCall, chaptersCall, '/exam/records/chapter-records']) await suite.server.requests.waitFor(path, 15_000);
      // Turned off before the release, so files fetched once the views' code is let through do not
      // pass for ones asked while it was held.
      holding = false;
      release();
      const { page } = await opened;
      // Shows that the pattern did hold a file, and just one. If no name matched, nothing would
      // have been held and the calls above would prove nothing.
      expect(heldFiles).toBe(1);
      expect(askedWhileHeld).toEqual(expect.arrayContaining(['shell.js', 'shell.css']));
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'study-tab-first-content');
      expect(await page.locator('[data-chapter]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-chapter')!))).toEqual(chapters);
      expect(suite.phone.errors).toEqual([]);
    });

    it('asks afresh for the subject and column the server names when the kept ones are another subject\'s, and shows only theirs', async () => {
      const { kept, chapters } = await lastSession();
      const start = JSON.parse(kept) as { subject: { categoryId: number }; columnId: string; chapterIds: string[] };
      const { subject: { categoryId }, columnId } = start;
      // Picks a real chapter column of a different subject, so the kept start is out of date but
      // its ids still exist on the server.
      const other = suite.server.db
        .prepare("SELECT subject_id AS subject, id FROM columns WHERE type = 'chapterPractice' AND subject_id <> ? ORDER BY subject_id, sort LIMIT 1")
        .get(categoryId) as { subject: number; id: number };
      // Just the subject's id and the column are replaced; the chapter ids remain those of the
      // last session.
      const stale = JSON.stringify({ ...start, subject: { ...start.subject, categoryId: other.subject }, columnId: String(other.id) });
      const { page } = await openApp(suite, { userId: 1, preferences: { studyTab_start: stale } });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, 'study-tab-first-content');
      // The first entry of each list is the call made early on the kept values, and the second is
      // the one made for what the server named. A third call, or a missing repeat, fails.
      expect([asked(columnCall, 'categoryId'), asked(chaptersCall, 'columnId')]).toEqual([
        [String(other.subject), String(categoryId)],
        [String(other.id), columnId],
      ]);
      // The kept subject's counters are asked, and the named subject's afresh.
      expect(asked('/exam/records/category-records', 'categoryId')).toEqual([String(other.subject), String(categoryId)]);
      expect(await page.locator('[data-chapter]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-chapter')!))).toEqual(chapters);
      // The next start asks for what this one showed.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.studyTab_start'))).toBe(JSON.stringify(kept));
      await expect.poll(() => page.getByRole('status').count()).toBe(0);
    });
  });

  it('leaves the forced update to the shell, which asks for it as before', async () => {
    const { db } = suite.server;
    // Read before the change, so that the row can be put back exactly as it was.
    const shipped = db.prepare("SELECT version, coercive FROM app_versions WHERE type = 'android'").get() as { version: string; coercive: number };
    db.prepare("UPDATE app_versions SET version = '1.0.10', coercive = 1, content = '' WHERE type = 'android'").run();
    // The update touches the shared database, so it is undone in finally, even when the dialog
    // does not come or an expectation fails.
    try {
      const { page } = await openApp(suite, { userId: 1 });
      await page.getByRole('alertdialog', { name: '更新提示' }).waitFor();
      expect(suite.server.requests.find('/version/current').map((r) => r.query.version ?? null)).toEqual(['1.0.0', null]);
    } finally {
      db.prepare("UPDATE app_versions SET version = ?, coercive = ? WHERE type = 'android'").run(shipped.version, shipped.coercive);
    }
  });
});

describe('running', () => {
  it('connects the push socket and beats 1 s after', async () => {
    const { page } = await openApp(suite);
    await suite.server.push.waitForConnection();
    // The limit of 4 s leaves room for the one second before the beat. The list must equal a
    // single frame, so anything sent ahead of the beat would show.
    await expect.poll(() => suite.server.push.frames().map((f) => f.text), { timeout: 4000 }).toEqual(['heart']);
    expect(await firstPage(page)).toBe('IndexPage');
  });

  it('records the opened page, the use of the app, and each minute of use', async () => {
    const phone = await openApp(suite, { clock: 'running' });
    await phone.page.getByTestId('shell-bar').waitFor();
    // A function rather than a list, so each poll sees the records that have arrived by then.
    const records = () => suite.server.requests.find('/log-records/record').map((r) => r.body as Record<string, unknown>);
    // Sorted, since the two records may reach the server in either order.
    await expect.poll(() => records().map((r) => r.logType).sort()).toEqual(['accessLog', 'useLog']);
    const subject = { industryId: '101', examId: '1011', sourceType: 'AppFerno' };
    for (const record of records()) {
      // toMatchObject lets the records carry further fields, here their differing logType.
      expect(record).toMatchObject({ count: 1, image: { path: '/', categoryId: '8304' }, ...subject });
    }

    // "01:00" is one minute. A jump fires a due timer at most once, so a single jump of two
    // minutes would not give two records; that is why there are two jumps, with the first record
    // awaited in between.
    await phone.page.clock.fastForward('01:00');
    await expect.poll(() => records().filter((r) => r.logType === 'timeUseLog')).toHaveLength(1);
    await phone.page.clock.fastForward('01:00');
    await expect.poll(() => records().filter((r) => r.logType === 'timeUseLog')).toHaveLength(2);
    const ticks = records().filter((r) => r.logType === 'timeUseLog');
    expect(ticks.map((t) => t.count)).toEqual([0, 1]);
    // Compared in full, unlike the records above. The first tick lists the opened page in its
    // history, and the second lists none, as no page was opened in that minute.
    expect(ticks[0]).toEqual({ logType: 'timeUseLog', count: 0, image: { history: ['/'], categoryId: '8304' }, ...subject });
    expect(ticks[1].image).toEqual({ history: [], categoryId: '8304' });
  });
});
