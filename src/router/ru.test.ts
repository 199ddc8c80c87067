/*
 * Checks the route definitions in two ways: their paths against the registered table, and their
 * query parsing against literal URLs. Most parsing cases go through `argsOf`, which splits a URL,
 * finds the route by its path and returns what that route reads, so no page is loaded or rendered.
 * Accepted URLs are compared with the whole argument object, rejected ones with the failing key
 * and the kind of problem. The last cases build URLs as well and read them back, so that writing
 * and reading are held to the same encoding.
 */
import { describe, expect, it } from 'vitest';
import { routerMapping } from '../app/routes';
import { urlEncode } from '../util/url';
import { RouteParamError, splitUrl } from './route-params';
import { RU } from './ru';

/** What the route of `url` gives its page. */
function argsOf(url: string): unknown {
  const { path, params } = splitUrl(url);
  const route = Object.values(RU).find((r) => r.path === path);
  // A mistyped path in a case must fail here by name. This plain error carries no `key` or
  // `problem`, so it cannot satisfy the cases that expect a parameter error either.
  if (!route) throw new Error(`no route for ${path}`);
  return route.read(params);
}

/**
 * The result when `collectionId=9` is the only parameter. Cases spread it and override just the
 * fields their URL sets, so a changed default in the route needs a change here too.
 */
const doQuestionDefaults = {
  collectionId: '9',
  categoryId: undefined,
  columnId: '',
  categoryName: undefined,
  paperId: undefined,
  paperMode: 0,
  strictCreatedPaper: false,
  columnType: 'chapterPractice',
  lastIndex: undefined,
  fl: false,
  isRecordsId: false,
};

describe('route table', () => {
  it('has exactly one row for every route path but the home path', () => {
    const paths = routerMapping.map((row) => row.path);
    // The home path is left out because the router resolves "/" to whichever row is bound as home
    // before it looks in the table.
    const routes = Object.values(RU)
      .map((r) => r.path)
      .filter((p) => p !== RU.home.path);
    // Rows are registered in a map keyed by path, so a second row with the same path would
    // silently replace the first.
    expect(new Set(paths).size).toBe(paths.length);
    // Sorting copies makes declaration order irrelevant and leaves the shared table untouched.
    // Together with the check above, this also rules out two routes sharing a path.
    expect([...paths].sort()).toEqual([...routes].sort());
  });
});

describe('route parameters', () => {
  // Flags differ in the text they accept: `autoSubmit=true` gives false because that route wants
  // "1", while `fl=true` gives true. A given `inline=0` stays 0 and does not fall back to -1.
  it.each<[string, Record<string, unknown>]>([
    ['/question/do?collectionId=9', doQuestionDefaults],
    [
      '/question/do?collectionId=9&columnType=paperLibrary&paperMode=2&fl=true&lastIndex=5',
      { ...doQuestionDefaults, columnType: 'paperLibrary', paperMode: 2, fl: true, lastIndex: 5 },
    ],
    [
      '/question/do?collectionId=9&categoryId=8304&columnId=c1&categoryName=%E4%BC%9A%E8%AE%A1&paperId=p2&strictCreatedPaper=true&isRecordsId=true',
      { ...doQuestionDefaults, categoryId: 8304, columnId: 'c1', categoryName: '会计', paperId: 'p2', strictCreatedPaper: true, isRecordsId: true },
    ],
    // An empty name, another letter case or no member at all: the chapter practice.
    ['/question/do?collectionId=9&columnType=', doQuestionDefaults],
    ['/question/do?collectionId=9&columnType=PaperLibrary', doQuestionDefaults],
    ['/question/do?collectionId=9&columnType=exam', doQuestionDefaults],
    // Flags are true only for the exact text.
    ['/question/do?collectionId=9&fl=TRUE&strictCreatedPaper=1&isRecordsId=yes', doQuestionDefaults],
    // A key given twice: the first value counts.
    ['/question/do?collectionId=9&paperMode=3&paperMode=4', { ...doQuestionDefaults, paperMode: 3 }],
    ['/paper/result?id=r1', { id: 'r1', categoryId: undefined, inline: -1, autoSubmit: false }],
    ['/paper/result?id=r1&autoSubmit=true', { id: 'r1', categoryId: undefined, inline: -1, autoSubmit: false }],
    ['/paper/result?id=r1&autoSubmit=1&inline=0&categoryId=12.5', { id: 'r1', categoryId: 12.5, inline: 0, autoSubmit: true }],
    ['/mine/change-mobile', { firstBind: false }],
    ['/mine/change-mobile?firstBind=1', { firstBind: true }],
    ['/mine/change-mobile?firstBind=true', { firstBind: false }],
    ['/order?isFernoOrder=true', { id: undefined, skuIds: undefined, courseId: undefined, isFernoOrder: false }],
    ['/order?courseId=c7&isFernoOrder=1', { id: undefined, skuIds: undefined, courseId: 'c7', isFernoOrder: true }],
    ['/paper/detail?id=p1&columnId=c2&working=true&sold=True', { id: 'p1', columnId: 'c2', working: true, sold: false }],
    ['/paper/index?categoryId=8304', { categoryId: 8304, soldFlag: false }],
    ['/paper/index?soldFlag=true&categoryId=8304', { categoryId: 8304, soldFlag: true }],
    ['/category/error-question?categoryId=7&categoryName=x&sold=true', { categoryId: 7, categoryName: 'x', sold: true }],
    [
      '/question/one-collect-do?rt=rankError&os=errorRank&categoryId=7&leaf=true&cn=%E7%AC%AC%E4%B8%80%E7%AB%A0',
      { rt: 'rankError', os: 'errorRank', cid: undefined, categoryId: 7, leaf: true, categoryName: undefined, cn: '第一章' },
    ],
    ['/course/chapter-practice?categoryId=-3', { categoryId: -3 }],
    ['/live/live-play?id=l1&status=RUN', { id: 'l1', status: 'RUN' }],
    ['/web-view?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96', { url: 'https://example.com/a?b=1', title: '隐私政策' }],
    // A pair without "=" has an empty value.
    ['/mine/course-live?type&title=t', { type: '', title: 't' }],
  ])('%s', (url, expected) => {
    // `toEqual` treats an undefined field like an absent one, so the undefined entries only demand
    // that no value was read.
    expect(argsOf(url)).toEqual(expected);
  });

  // A default covers an absent number, not a bad one: without `paperMode` the result is 0, but
  // `paperMode=two` is malformed. Likewise `lastIndex=` fails, though leaving it out gives
  // undefined. An unknown `columnType` falls back, whereas an unknown `rt` is refused.
  it.each<[string, string, RouteParamError['problem']]>([
    ['/question/do', 'collectionId', 'missing'],
    ['/question/do?collectionId=9&paperMode=two', 'paperMode', 'malformed'],
    ['/question/do?collectionId=9&categoryId=1.5', 'categoryId', 'malformed'],
    ['/question/do?collectionId=9&lastIndex=', 'lastIndex', 'malformed'],
    ['/paper/detail?id=p1', 'columnId', 'missing'],
    ['/paper/index?categoryId=abc', 'categoryId', 'malformed'],
    ['/course/chapter-practice?categoryId=2.5', 'categoryId', 'malformed'],
    ['/question/one-collect-do?rt=chapterX&os=errorRank&categoryId=7', 'rt', 'malformed'],
    ['/question/one-collect-do?rt=chapter&categoryId=7', 'os', 'missing'],
    ['/search/ques', 'word', 'missing'],
    ['/buy-package', 'examId', 'missing'],
  ])('%s cannot build its page (%s %s)', (url, key, problem) => {
    // The call is wrapped so that `toThrow` can catch it; only the key and the problem are
    // compared, not the message.
    expect(() => argsOf(url)).toThrow(expect.objectContaining({ key, problem }));
  });

  it('reads back a search word with Chinese, a space and a plus sign exactly', () => {
    const word = '会计 基础+实务';
    const url = urlEncode(RU.searchQues.path, { word });
    // The space becomes %20 and the plus %2B. A bare plus would be read back as a space and change
    // the word.
    expect(url).toBe('/search/ques?word=%E4%BC%9A%E8%AE%A1%20%E5%9F%BA%E7%A1%80%2B%E5%AE%9E%E5%8A%A1');
    expect(RU.searchQues.read(splitUrl(url).params)).toEqual({ word });
    expect(RU.searchQues.url({ word })).toBe(url);
    // A plus written by someone else is a space.
    expect(argsOf('/search/paper?word=a+b%2Bc')).toEqual({ word: 'a b+c' });
  });

  it('appends further parameters after "&" to a path that holds a query', () => {
    // The path already holds a "?", so the new pairs must be joined with "&". The boolean is
    // written as "true", the exact text the `fl` flag accepts.
    const url = urlEncode('/question/do?collectionId=9', { fl: true, columnType: 'errorPaper' });
    expect(url).toBe('/question/do?collectionId=9&fl=true&columnType=errorPaper');
    expect(argsOf(url)).toEqual({ ...doQuestionDefaults, fl: true, columnType: 'errorPaper' });
  });
});
