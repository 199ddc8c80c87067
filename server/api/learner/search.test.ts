import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { learner, type Learner } from '../../test/exam-calls';
import { learnerCalls } from '../../test/learner-calls';
import { markText, plainText } from './text-marks';

let standIn: StandIn;
let visitor: Learner;
let member: Learner;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  visitor = learner(standIn, null);
  member = learner(standIn, 2);
});
afterAll(() => standIn.close());

interface QuestionRow {
  id: string;
  stem: { tp: string; vl: string }[];
  stemHigh: { tp: string; vl: string }[];
  answer?: unknown;
  answerDesc?: unknown;
  children: QuestionRow[];
}

/**
 * The keyword is encoded because characters such as % would otherwise be read as part of the URL.
 */
const search = async (who: Learner, keyword: string, size = 10) =>
  (await who.data('GET', `/exam/question/get-info-index?keyword=${encodeURIComponent(keyword)}&current=1&size=${size}`)) as { records: QuestionRow[]; total: number };

const stemText = (row: QuestionRow) => plainText(row.stem as never);

describe('the question search', () => {
  // The keywords hold LIKE's two wildcards and its escape character. Unescaped, % would match
  // every stem, and the _ in cost_2026 would stand for any character.
  it.each([['%'], ['_'], ['\\'], ['9%'], ['cost_2026']])('matches %s as literal text', async (keyword) => {
    const stems = standIn.db.prepare('SELECT stem FROM questions WHERE parent_id IS NULL').all() as { stem: string }[];
    // The expected number is counted without SQL, over the same plain text the search matches in.
    // `includes` respects case while SQLite's LIKE ignores it for ASCII letters by default, so a
    // keyword with letters must not occur in the stems in another case.
    const literal = stems.filter((q) => plainText(JSON.parse(q.stem)).includes(keyword)).length;
    const { records, total } = await search(visitor, keyword, 100);
    expect(total).toBe(literal);
    // Without this, a keyword that no stem contains would pass with 0 equal to 0.
    expect(total).toBeGreaterThan(0);
    for (const row of records) expect(stemText(row)).toContain(keyword);
  });

  it('finds nothing for an empty keyword, nor in markup alone', async () => {
    // "color" and "span" can stand in a stem's tags, which the plain text leaves out.
    // "onerror=alert" is found once, because one stem shows it as readable text.
    for (const keyword of ['', '   ', 'color', 'span', 'onerror=alert']) {
      const reply = await search(visitor, keyword);
      expect(reply, keyword).toEqual(keyword === 'onerror=alert' ? expect.objectContaining({ total: 1 }) : { records: [], total: 0 });
    }
    // A missing keyword is an error, unlike an empty one, which finds nothing.
    expect(await visitor.code('GET', '/exam/question/get-info-index?current=1&size=2')).toBe(400);
  });

  it('marks the matches in the text and hands markup held as text back escaped', async () => {
    const [row] = (await search(visitor, 'onerror')).records;
    // The angle brackets of the shown text come back as numeric entities, so the mark's span is
    // the only real tag in the result.
    expect(row.stemHigh).toEqual([{ tp: 'html', vl: expect.stringContaining('&#60;img src=x <span style="color:#256CF4">onerror</span>=alert(1)&#62;') }]);
    expect(row.stemHigh[0].vl).not.toMatch(/<img/);
    const [styled] = (await search(visitor, '综合单价的组成')).records;
    // The stem's own tag and style stay as they are; only the text between the tags is marked.
    expect(styled.stemHigh[0].vl).toBe('<p style="color:#c00"><span style="color:#256CF4">综合单价的组成</span>不包括（ ）。</p>');
  });

  it('gives the answers to a logged-in learner only, composite parts included', async () => {
    const forVisitor = await search(visitor, '清单计价案例');
    const forMember = await search(member, '清单计价案例');
    expect(forVisitor.total).toBe(1);
    // toEqual ignores properties that are undefined, so blanking both answer fields at each level
    // compares everything else in the two rows.
    const strip = (row: QuestionRow): unknown => ({ ...row, answer: undefined, answerDesc: undefined, children: row.children.map(strip) });
    expect(strip(forMember.records[0])).toEqual(strip(forVisitor.records[0]));
    const visitorRow = forVisitor.records[0];
    for (const row of [visitorRow, ...visitorRow.children]) {
      // The keys themselves must be absent; a null answer would still fail here.
      expect(row).not.toHaveProperty('answer');
      expect(row).not.toHaveProperty('answerDesc');
    }
    // The parts carry the answers. The second one is the number 0, which would get lost if the
    // answer were tested for truth.
    expect(forMember.records[0].children).toEqual([
      expect.objectContaining({ answer: 'A', answerDesc: expect.any(Array) }),
      expect.objectContaining({ answer: 0, answerDesc: expect.any(Array) }),
    ]);
  });

  it('pages the matches', async () => {
    const all = await search(visitor, '工程计价第', 100);
    expect(all.total).toBe(242);
    const second = (await visitor.data('GET', '/exam/question/get-info-index?keyword=工程计价第&current=2&size=2')) as { records: QuestionRow[] };
    // Page 2 of size 2 must be the third and fourth match of the full list, hence the slice from 2
    // to 4.
    expect(second.records.map((r) => r.id)).toEqual(all.records.slice(2, 4).map((r) => r.id));
  });
});

describe('the paper search', () => {
  it('marks the name and names the paper’s place in the catalogue', async () => {
    const { records, total } = (await visitor.data('GET', '/exam/paper/get-info-index?keyword=真题&current=1&size=2')) as {
      records: Record<string, unknown>[];
      total: number;
    };
    expect(total).toBeGreaterThan(0);
    // The paper and column ids are sent as text, while categoryId stays a number.
    expect(records[0]).toMatchObject({ id: expect.any(String), name: expect.stringContaining('<span style="color:#256CF4">真题</span>'), industryName: expect.any(String), examName: expect.any(String), categoryId: expect.any(Number), columnId: expect.any(String) });
    // %25 is an encoded percent sign. As a wildcard it would match every paper, so a total of 0
    // shows it is taken literally.
    expect(await visitor.data('GET', '/exam/paper/get-info-index?keyword=%25&current=1&size=2')).toEqual({ records: [], total: 0 });
  });
});

describe('hot words and the course search', () => {
  it('answer the words of each type', async () => {
    // toEqual also checks the order of the words, which comes from their sort column.
    expect(await visitor.data('GET', '/user/sys/hot-word/client/list?type=question')).toEqual([{ name: '施工' }, { name: '利率' }, { name: '综合单价' }]);
    expect(await visitor.data('GET', '/user/sys/hot-word/client/list?type=paper')).toEqual([{ name: '真题' }, { name: '模拟' }]);
    const ferno = learnerCalls(standIn, null);
    expect(await ferno.data('GET', '/apiv/user/sys/hot-word/app-list?type=course')).toEqual([{ name: '建筑' }, { name: '会计' }]);
    // Course words belong to the other app's route, so this one refuses the type.
    expect(await visitor.code('GET', '/user/sys/hot-word/client/list?type=course')).toBe(400);
  });

  it('finds no course for an empty keyword and matches wildcards literally', async () => {
    const ferno = learnerCalls(standIn, null);
    expect(await ferno.data('GET', '/apiv/course/base/recommend?keyword=&current=1&size=2')).toEqual({ records: [], total: 0 });
    expect(await ferno.data('GET', '/apiv/course/base/recommend?keyword=%25&current=1&size=2')).toEqual({ records: [], total: 0 });
    expect(await ferno.data('GET', `/apiv/course/base/recommend?keyword=${encodeURIComponent('建设工程')}&current=1&size=2`)).toMatchObject({ total: 3 });
  });

  it('tells a visitor the subject flag false, even of a free subject', async () => {
    // Both calls name the same subject, so only the caller makes the difference.
    expect(await visitor.data('GET', '/exam/category/category-flag?categoryId=8322')).toBe(false);
    expect(await member.data('GET', '/exam/category/category-flag?categoryId=8322')).toBe(true);
  });
});

describe('search marks', () => {
  // The first case shows that a match ignores case but keeps the letters as written. In the second
  // the keyword is found in the raw text and escaped afterwards; escaping first would hide "<b>"
  // from the match.
  it.each([
    ['every match, ASCII case folded', 'Cost cost', 'cost', '<span style="color:#256CF4">Cost</span> <span style="color:#256CF4">cost</span>'],
    ['escaped text around the marks', 'a<b>&"\'', '<b>', 'a<span style="color:#256CF4">&#60;b&#62;</span>&#38;&#34;&#39;'],
    ['no match', '造价', '计价', '造价'],
  ])('%s', (_case, text, keyword, marked) => {
    expect(markText(text, keyword)).toBe(marked);
  });
});
