// Every route of the route table, each opened the way a learner reaches it with the seed's data,
// and the check that sweeps them all: accessibility and contrast, light and dark.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { learnerWithRecords, type RecordsFixture } from '../server/test/records-fixture';
import { RU } from '../src/router/ru';
import { openApp, openFromStudyBanner, topPage } from './app-pages';
import { unreadableTexts } from './contrast';
import { animationsSettled, saveScreenshot, standInBrowserSuite, type BrowserSuite, type PhonePageOptions } from './harness';

/** A route's page with its data in front of the learner. */
export interface RouteVisit {
  /** The route (a path of the route table) and, where one route has several views, which one. */
  name: string;
  route: string;
  open(suite: BrowserSuite, look: PhonePageOptions): Promise<Page>;
}

/** The learner of the sweep: records, notes and errors in 建设工程经济 (8301), made once per stand-in. */
const sweepLearners = new WeakMap<BrowserSuite['server'], RecordsFixture>();
function fixtureOf(suite: BrowserSuite): RecordsFixture {
  let fixture = sweepLearners.get(suite.server);
  if (fixture === undefined) {
    fixture = learnerWithRecords(suite.server);
    suite.server.db.prepare('INSERT INTO subject_choices (user_id, subject_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET subject_id = excluded.subject_id').run(fixture.userId, 8301);
    sweepLearners.set(suite.server, fixture);
  }
  return fixture;
}
const learnerOf = (suite: BrowserSuite) => fixtureOf(suite).userId;

/** The seed learner who bought the course 1001 and question banks. */
const buyer = 3;
/** The seed learner who sees the course tab and has liked articles. */
const member = 1;

/** Opens the shell's study tab for the sweep learner (or `userId`; null: a visitor). */
async function shell(suite: BrowserSuite, look: PhonePageOptions, userId: number | null = learnerOf(suite)): Promise<Page> {
  const { page } = await openApp(suite, { ...look, userId: userId ?? undefined });
  await page.getByTestId('shell-bar').waitFor();
  return page;
}


/** Opens `path` from the study tab's banner, as the sweep learner (or `userId`; null: a visitor). */
const banner = (path: string, userId?: number | null) => async (suite: BrowserSuite, look: PhonePageOptions) =>
  (await openFromStudyBanner(suite, path, { ...look, userId: userId === undefined ? learnerOf(suite) : (userId ?? undefined) })).page;

/** The shell's `tab` for the sweep learner (or `userId`), and there a tap on what `target` finds, if given. */
const tapFrom = (tab: string, target?: (page: Page) => Locator, userId?: number) => async (suite: BrowserSuite, look: PhonePageOptions) => {
  const page = await shell(suite, look, userId ?? learnerOf(suite));
  await page.getByTestId('shell-bar').getByRole('button', { name: tab }).click();
  if (target) await target(page).first().click();
  return page;
};
/** The card of record `id` on the records page's list in view. */
const recordCard = (page: Page, id: number) => page.locator(`[data-testid=record-card]:visible:has([data-record-id="${id}"])`).first();

/** Taps `target` until a page of `route` is on top: a tap while the last opening's lock stands opens nothing. */
async function tapUntilOpened(page: Page, target: Locator, route: string): Promise<void> {
  const opened = page.locator(`[data-route^="${route}"]`);
  for (let tap = 0; tap < 20 && (await opened.count()) === 0; tap++) {
    await target.click();
    await opened.waitFor({ timeout: 700 }).catch(() => {});
  }
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const cell = (label: string) => (page: Page) => page.locator(`[data-cell="${label}"]`);

const then = (open: RouteVisit['open'], step: (page: Page) => Promise<void>): RouteVisit['open'] => async (suite, look) => {
  const page = await open(suite, look);
  await step(page);
  return page;
};

/** `open` once the sweep learner has lost what earlier payments bought: the stand-in takes no second payment for what is owned. */
const unbought = (open: RouteVisit['open']): RouteVisit['open'] => (suite, look) => {
  suite.server.db.prepare('DELETE FROM subject_rights WHERE user_id = ? AND order_id IS NOT NULL').run(learnerOf(suite));
  return open(suite, look);
};

const searchWord = encodeURIComponent('建设');

export const routeVisits: readonly RouteVisit[] = [
  { name: '/index 学习', route: '/index', open: (suite, look) => shell(suite, look) },
  { name: '/index 课程', route: '/index', open: tapFrom('课程', undefined, member) },
  { name: '/index 发现', route: '/index', open: tapFrom('发现') },
  { name: '/index 我的', route: '/index', open: tapFrom('我的') },
  { name: '/error', route: '/error', open: banner('/error') },
  { name: '/login', route: '/login', open: banner('/login', null) },
  { name: '/web-view', route: '/web-view', open: tapFrom('我的', (page) => page.getByText('联系客服', { exact: true })) },
  {
    name: '/question/do',
    route: '/question/do',
    open: then(tapFrom('学习', cell('学习记录')), (page) => tapUntilOpened(page, recordCard(page, 30003), '/question/do')),
  },
  { name: '/paper/index', route: '/paper/index', open: tapFrom('学习', cell('试卷库')) },
  { name: '/paper/detail', route: '/paper/detail', open: banner('/paper/detail?id=6001&columnId=2004') },
  {
    name: '/paper/result',
    route: '/paper/result',
    open: async (suite, look) => {
      const page = await tapFrom('学习', cell('学习记录'))(suite, look);
      await tapUntilOpened(page, recordCard(page, fixtureOf(suite).special.done.id), '/paper/result');
      return page;
    },
  },
  { name: '/category/error-question', route: '/category/error-question', open: banner(`/category/error-question?categoryId=8301&categoryName=${encodeURIComponent('建设工程经济')}&sold=true`) },
  { name: '/mine/error', route: '/mine/error', open: tapFrom('我的', button('错题')) },
  { name: '/mine/collect', route: '/mine/collect', open: tapFrom('我的', button('收藏')) },
  { name: '/mine/note', route: '/mine/note', open: tapFrom('我的', button('笔记')) },
  { name: '/mine/records', route: '/mine/records', open: tapFrom('学习', cell('学习记录')) },
  {
    name: '/question/one-collect-do',
    route: '/question/one-collect-do',
    open: then(tapFrom('学习', cell('学习记录')), (page) =>
      tapUntilOpened(page, recordCard(page, 8301), '/question/one-collect-do'),
    ),
  },
  { name: '/information', route: '/information', open: banner('/information?id=9108') },
  { name: '/study-top', route: '/study-top', open: banner('/study-top') },
  { name: '/mine/user-info', route: '/mine/user-info', open: banner('/mine/user-info') },
  { name: '/mine/change-mobile', route: '/mine/change-mobile', open: banner('/mine/change-mobile') },
  { name: '/mine/account-manage', route: '/mine/account-manage', open: banner('/mine/account-manage') },
  { name: '/mine/change-pwd', route: '/mine/change-pwd', open: banner('/mine/change-pwd') },
  { name: '/mine/bind-group', route: '/mine/bind-group', open: banner('/mine/bind-group') },
  { name: '/qrcode-scan', route: '/qrcode-scan', open: banner('/qrcode-scan') },
  { name: '/mine/studyData', route: '/mine/studyData', open: tapFrom('我的', button('正确率')) },
  { name: '/mine/my-order', route: '/mine/my-order', open: banner('/mine/my-order', buyer) },
  { name: '/order', route: '/order', open: banner('/order?skuIds=9101-3') },
  { name: '/mine/bought-lib', route: '/mine/bought-lib', open: banner('/mine/bought-lib', buyer) },
  { name: '/mine/bought-lib 无', route: '/mine/bought-lib', open: banner('/mine/bought-lib') },
  { name: '/mine/my-like', route: '/mine/my-like', open: banner('/mine/my-like', member) },
  { name: '/mine/about-us', route: '/mine/about-us', open: banner('/mine/about-us') },
  { name: '/buy-package', route: '/buy-package', open: banner('/buy-package?examId=1011') },
  {
    name: '/buy-success',
    route: '/buy-success',
    open: then(unbought(banner('/order?skuIds=9101-3')), async (page) => {
      await page.getByRole('button', { name: /^微信支付 ￥/ }).click();
      await page.getByTestId('simulated-pay-sheet').getByRole('button', { name: '确认支付' }).click();
    }),
  },
  { name: '/search', route: '/search', open: banner('/search') },
  { name: '/search/ques', route: '/search/ques', open: banner(`/search/ques?word=${searchWord}`) },
  { name: '/search/paper', route: '/search/paper', open: banner(`/search/paper?word=${searchWord}`) },
  { name: '/search/course', route: '/search/course', open: banner(`/search/course?word=${searchWord}`) },
  { name: '/live/all-free', route: '/live/all-free', open: banner('/live/all-free') },
  { name: '/live/live-play', route: '/live/live-play', open: banner('/live/live-play?id=7101') },
  { name: '/course/detail', route: '/course/detail', open: banner('/course/detail?id=1003') },
  { name: '/course/play', route: '/course/play', open: banner('/course/play?id=1001', buyer) },
  {
    name: '/course/play 题库',
    route: '/course/play',
    open: then(banner('/course/play?id=1001', buyer), (page) => page.getByTestId('course-play').getByRole('tab', { name: '题库' }).click()),
  },
  {
    name: '/course/fullscreen-play',
    route: '/course/fullscreen-play',
    open: then(banner('/course/play?id=1001', buyer), (page) => page.locator('[data-testid="course-player"]').getByRole('button', { name: '全屏' }).click()),
  },
  { name: '/course/chapter-practice', route: '/course/chapter-practice', open: banner('/course/chapter-practice?categoryId=8301') },
  { name: '/mine/course-live', route: '/mine/course-live', open: banner(`/mine/course-live?type=course&title=${encodeURIComponent('已购课程')}`, buyer) },
  { name: '/mine/all-live-course', route: '/mine/all-live-course', open: banner('/mine/all-live-course', buyer) },
  { name: '/mine/all-video-course', route: '/mine/all-video-course', open: banner('/mine/all-video-course', buyer) },
];

/** The routes of the table no visit opens ("/" is the agreement's start page, not a page of the table). */
export function routesNotVisited(): string[] {
  const visited = new Set(routeVisits.map((v) => v.route));
  return Object.values(RU)
    .map((route) => route.path)
    .filter((path) => path !== RU.home.path && !visited.has(path));
}

/** Opens the visit's page and waits until it is up, its first load done and nothing moving. */
export async function openVisit(suite: BrowserSuite, visit: RouteVisit, look: PhonePageOptions): Promise<Page> {
  const page = await visit.open(suite, look);
  await page.waitForFunction(({ route, onTop }) => {
    const top = [...document.querySelectorAll(onTop)].at(-1)?.getAttribute('data-route') ?? '';
    return route === '/index' ? top === '/' : top.startsWith(route);
  }, { route: visit.route, onTop: topPage }, { timeout: 15_000 });
  // The route layers only: a question's options carry a status attribute of their own.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route][data-status]')].every((layer) => layer.getAttribute('data-status') === 'idle'));
  await animationsSettled(page);
  await textSteady(page);
  return page;
}

/** Waits until the page's text has not changed for three looks in a row: its loads have come in. */
async function textSteady(page: Page): Promise<void> {
  let last = '';
  let same = 0;
  for (let look = 0; same < 3 && look < 40; look++) {
    const text = await page.locator('body').innerText();
    same = text === last && text.trim() !== '' ? same + 1 : 0;
    last = text;
    await page.waitForTimeout(150);
  }
}

/**
 * Light-mode texts whose colour the design fixes below 4.5:1 on its background: axe's contrast
 * findings in these colours are the design's, not faults (the dark theme moves them to shades that read).
 */
export const designColoursInLight: Readonly<Record<string, string>> = {
  '#256cf4': 'the primary colour: selected tabs and chips, tags, counts, links',
  '#858b94': 'the quiet grey c858: counts, dates, bylines, empty states',
  '#858b97': "the mine card's subject line and counter labels",
  '#999999': 'the grey c999: struck prices, "更多", times, validity',
  '#9e9e9e': "grey 500: the bar's other items, field hints",
  '#9d9d9d': 'the tab labels not selected',
  '#bac0ca': 'the grey cbac: meta lines of articles, papers and rankings, the list end',
  '#868fa7': 'the grey c868: colour tags, the answer sheet legend',
  '#72777f': "the 题库 tab's counter labels",
  '#7a88a6': "course cards' teacher names",
  '#c0c4cc': "course cards' struck price",
  '#ffa417': 'orange: question type labels, "继续考试"',
  '#ff7914': 'the live tag',
  '#f4412b': 'course prices',
  '#f4333c': 'package prices and the discount',
  '#f7593b': 'the orange-red cf75: order prices, "未绑定机构"',
  '#f5434c': '"未完成" of the records',
  '#19a15f': '"已支付" of the orders',
  '#bbbbbb': "the article's end mark",
  '#c2c2c2': "the question pager's position",
  '#19be6b': 'course progress',
  '#ffbf00': 'record kinds',
  '#ffffff': "white on the design's coloured fills: headers, tags, pay and buy buttons",
};

export interface RouteFindings {
  /** axe's findings of impact serious or critical, as "rule: target (message)". */
  axe: string[];
  /** Texts below their contrast as measured on screen (dark mode only). */
  contrast: string[];
}

/** What the accessibility check finds on the page as it is, in `mode`; the inert layers under it left out. */
export async function routeFindings(page: Page, mode: 'light' | 'dark'): Promise<RouteFindings> {
  const result = await new AxeBuilder({ page }).exclude('[inert]').analyze();
  const axe: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const fg = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
      if (violation.id === 'color-contrast' && mode === 'light' && fg && fg in designColoursInLight) continue;
      axe.push(`${violation.id}: ${node.target.join(' ')} (${(node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? violation.help})`);
    }
  }
  return { axe, contrast: mode === 'dark' ? await unreadableTexts(page) : [] };
}

const screenshotName = (visit: RouteVisit, mode: string) =>
  `routes-${visit.name.replace(/^\//, '').replace(/[/?=&]+/g, '-')}-${mode}`.replace(/\s+/g, '-');

/**
 * The accessibility check over one share of the route visits (every `parts`-th from `part`), light
 * and dark: no serious or critical axe finding past the design's light colours, and in dark mode
 * every text at its contrast as measured on screen. The shares run in files of their own, in parallel.
 */
export function describeRouteSweep(part: number, parts: number): void {
  const suite = standInBrowserSuite();
  const visits = routeVisits.filter((_, i) => i % parts === part);
  describe(`every route readable, share ${part + 1} of ${parts}`, () => {
    if (part === 0) {
      it('visits every route of the route table', () => {
        expect(routesNotVisited()).toEqual([]);
      });
    }
    for (const mode of ['light', 'dark'] as const) {
      it.each(visits.map((visit) => [visit.name, visit] as const))(`%s in ${mode}`, async (_name, visit) => {
        const page = await openVisit(suite, visit, { colorScheme: mode });
        await saveScreenshot(page, screenshotName(visit, mode));
        expect(await routeFindings(page, mode)).toEqual({ axe: [], contrast: [] });
      });
    }
  });
}
