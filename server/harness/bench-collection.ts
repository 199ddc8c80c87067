// A large chapter collection for measuring the client: the records store's load and save, and the
// question pager's swiping.

/** A collection of `count` leaf questions: single choices in blocks of 50, every tenth a composite of two parts. */
export function benchCollection(count: number): Record<string, unknown> {
  const question = (id: number, firstType: string) => ({
    id: String(id),
    firstType,
    stem: [{ tp: 'html', vl: `<p>第${id}题：某项目的<b>净现值</b>为多少？</p>` }, { tp: 'img', vl: '/upload/q.png' }],
    quOption: ['A', 'B', 'C', 'D'].map((option) => ({ option, content: [{ tp: 'text', vl: `选项${option}` }] })),
    answerDesc: [{ tp: 'html', vl: '<p>解析</p>' }],
    answerBase64: `token-${id}`,
    sign: `sign-${id}`,
  });
  const qs: Record<string, unknown>[] = [];
  for (let id = 1; id <= count; id++) {
    if (id % 10 === 0 && id < count) {
      qs.push({ ...question(900_000 + id, 'combination'), children: [question(id, 'singleChoice'), question(++id, 'singleChoice')] });
    } else qs.push(question(id, 'singleChoice'));
  }
  const content = [];
  for (let i = 0; i < qs.length; i += 50) content.push({ tyName: '单选题', qs: qs.slice(i, i + 50) });
  return { id: '777', name: '基准章节', lastId: '', type: 'chapter', recordsType: 'chapter', content };
}
