// @vitest-environment node
// Reading questions and answer records, and judging answers on the device.
import { describe, expect, it, vi } from 'vitest';
import { calcAnswerRt } from './calc-answer-rt';
import { QuestionModel } from './question-model';
import { QuestionRecordsDtoItem } from './question-records-dto-item';
import type { QuestionType } from './question-type';
import { CategoryRecordsVo, ChapterRecordsDto } from './records-counters';

/**
 * The three pieces cover an HTML text, an image and a piece without `tp`. The reader accepts an
 * absent `tp`, so the last one has to come through without gaining a key.
 */
const stem = [
  { tp: 'html', vl: '<p>某项目<b>现金流量</b>如图：</p>' },
  { tp: 'img', vl: '/upload/cash-flow.png' },
  { vl: '<p>没有 tp 的片段</p>' },
];

/**
 * Builds the raw map of one part. `extra` is spread last, so it can add keys or replace the
 * defaults; without a `type` in it the part falls back to the label of its `firstType`.
 */
function part(id: string, firstType: QuestionType, extra: object = {}) {
  return { id, firstType, stem: [{ tp: 'text', vl: `小题 ${id}` }], answerBase64: `tok-${id}`, sign: `sg-${id}`, ...extra };
}

/**
 * The id is text because its digits go beyond 2^53, while `cid` is a number on purpose: 30013 has
 * to come out as the text '30013'. Only part 1 carries a record, so the learner state of a part
 * can be told apart from that of the composite.
 */
const composite = {
  id: '900719925474099312',
  firstType: 'combination',
  difficulty: 'difficult',
  stem,
  answerDesc: [{ tp: 'audio', vl: 'https://cdn.example/a.mp3' }],
  sort: 3,
  score: 6.5,
  collect: true,
  cid: 30013,
  cn: '第四章',
  children: [
    part('1', 'singleChoice', { quOption: [{ option: 'A', content: [{ tp: 'text', vl: '10' }] }], record: { as: 'A', rt: true, t: 5 } }),
    part('2', 'multipleChoice', { type: '不定项' }),
    part('3', 'fill', { quOption: [{}, {}], rightAnswer: [{ vl: [{ tp: 'text', vl: 'x' }] }] }),
  ],
};

describe('QuestionModel.mapDataTransModel', () => {
  it('reads a composite with its parts, rich pieces and learner state', () => {
    const question = QuestionModel.mapDataTransModel(composite, '组合题');
    expect(question).toMatchObject({
      id: '900719925474099312',
      firstType: 'combination',
      type: '组合题',
      jhName: '组合题',
      difficulty: 'difficult',
      sort: 3,
      score: 6.5,
      collect: true,
      cid: '30013',
      cn: '第四章',
      sign: '',
      answerBase64: null,
      record: null,
      haveDo: false,
      show: true,
      isChild: false,
    });
    expect(question.stem).toEqual(stem);
    expect(question.answerDesc).toEqual([{ tp: 'audio', vl: 'https://cdn.example/a.mp3' }]);
    // Parts are read by the same method without a block title, hence the null `jhName`. Part 2
    // keeps the label it brought, the other two get the default of their type, and each
    // `childIndex` is the position in the list.
    expect(question.children.map((c) => [c.id, c.type, c.childIndex, c.parent, c.jhName, c.isChild])).toEqual([
      ['1', '单选题', 0, question, null, true],
      ['2', '不定项', 1, question, null, true],
      ['3', '填空题', 2, question, null, true],
    ]);
    const [single, , fill] = question.children;
    // The record sits on this part alone, so it opens as done here while the composite above still
    // has `haveDo` false.
    expect(single).toMatchObject({ haveDo: true, showAnswerDes: true, answerBase64: 'tok-1', sign: 'sg-1', quOption: [{ option: 'A' }] });
    expect(single.record).toEqual(new QuestionRecordsDtoItem('A', true, 5));
    expect(fill.rightAnswer).toEqual([{ vl: [{ tp: 'text', vl: 'x' }] }]);
  });

  it.each([
    ['singleChoice', '单选题'],
    ['multipleChoice', '多选题'],
    ['judgment', '判断题'],
    ['fill', '填空题'],
    ['text', '解答题'],
    ['combination', '组合题'],
  ] as const)('labels a %s without "type" as %s', (firstType, label) => {
    expect(QuestionModel.mapDataTransModel({ id: 'q', firstType, stem: [] }).type).toBe(label);
  });

  it('keeps an empty part list, the defaults of absent keys and an unknown difficulty as normal', () => {
    // 'hard' is no member of the difficulty enum, and unlike an unknown `firstType` it falls back
    // to a default instead of failing.
    const question = QuestionModel.mapDataTransModel({ id: 'q', firstType: 'combination', stem: [], children: [], difficulty: 'hard' });
    expect(question).toMatchObject({ children: [], difficulty: 'normal', sort: 0, score: 0, cid: '', cn: '', quOption: null, answerDesc: null, rightAnswer: null });
  });

  it('opens a question answered earlier as done with its analysis, verdict false and time 0 when absent', () => {
    const question = QuestionModel.mapDataTransModel({ id: 'q', firstType: 'singleChoice', stem: [], record: { as: 'A' } });
    expect(question.record).toEqual(new QuestionRecordsDtoItem('A', false, 0));
    // `newDo` stays false because it marks answers judged since the load; a record that came with
    // the question is already saved.
    expect([question.haveDo, question.showAnswerDes, question.newDo]).toEqual([true, true, false]);
  });

  it.each([
    ['no firstType', { id: 'q', stem: [] }],
    ['an unknown firstType', { id: 'q', firstType: 'essay', stem: [] }],
    ['a numeric id', { id: 7, firstType: 'fill', stem: [] }],
    ['a stem that is no list', { id: 'q', firstType: 'fill', stem: '<p>题干</p>' }],
    ['a piece that is no map', { id: 'q', firstType: 'fill', stem: ['题干'] }],
    ['a bad part', { id: 'q', firstType: 'combination', stem: [], children: [{ id: 'c', stem: [] }] }],
    ['a source id whose digits were lost', { id: 'q', firstType: 'fill', stem: [], cid: 2 ** 60 }],
  ])('refuses a question with %s', (_case, json) => {
    // The bad part lacks a `firstType`, and its error passes up through the composite, so one
    // broken part refuses the whole question. 2 ** 60 is above the largest safe integer, 2^53 - 1,
    // so it can't be turned into a reliable text id.
    expect(() => QuestionModel.mapDataTransModel(json)).toThrow(TypeError);
  });

  it('serialises a part with its parent but without the parent’s parts, so the form has no cycle', () => {
    const question = QuestionModel.mapDataTransModel(composite);
    const json = question.children[0].toJson();
    // The array comparison also fixes the key order and shows what stays out of the form: `draft`
    // and `collectTime` live only on the model.
    expect(Object.keys(json)).toEqual([
      'id', 'firstType', 'type', 'jhName', 'difficulty', 'stem', 'quOption', 'answerDesc', 'children', 'parent', 'sort', 'score', 'record',
      'rightAnswer', 'answerBase64', 'sign', 'collect', 'cid', 'cn', 'index', 'topIndex', 'childIndex', 'haveDo', 'newDo', 'show', 'showAnswerDes',
    ]);
    expect(json.parent).toMatchObject({ id: '900719925474099312', children: [], parent: null });
    expect(json.record).toEqual({ as: '"A"', rt: true, t: 5 });
    // `JSON.stringify` throws on a cycle, so getting a text back at all shows that parent and
    // parts don't refer to each other in the form.
    expect(JSON.parse(JSON.stringify(question.toJson())).children).toHaveLength(3);
  });
});

describe('QuestionRecordsDtoItem', () => {
  it('copies a record through its JSON form, deeply', () => {
    const pieces = [[{ tp: 'text', vl: '甲' }], [{ tp: 'img', vl: '/a.png' }]];
    // One answer of each held shape: tapped options, pieces per blank, a numeric option value and
    // a text one.
    for (const as of [['A', 'C'], pieces, 1, 'B']) {
      const record = new QuestionRecordsDtoItem(as, true, 17);
      const json = record.toJson();
      expect(json.as).toBe(JSON.stringify(as));
      const copy = QuestionRecordsDtoItem.fromJson(JSON.parse(JSON.stringify(json)));
      expect(copy).toEqual(record);
      // A list must come back as a new array. Text and numbers compare equal by value, so the
      // `typeof` test exempts them.
      expect(copy.as === record.as && typeof as === 'object').toBe(false);
    }
  });

  it.each([
    ['an answer that is no JSON text', { as: '[A', rt: true, t: 1 }],
    ['an answer that is no text', { as: ['A'], rt: true, t: 1 }],
    ['a verdict that is no boolean', { as: '"A"', rt: 1, t: 1 }],
    ['a time that is no number', { as: '"A"', rt: true, t: '1' }],
  ])('refuses %s', (_case, json) => {
    // This reader is stricter than `ofMap`: `rt` and `t` must be present with the right type, and
    // `as` must be JSON text rather than the answer itself.
    expect(() => QuestionRecordsDtoItem.fromJson(json)).toThrow(TypeError);
  });
});

describe('calcAnswerRt', () => {
  it.each([
    ['singleChoice', 'B', 'B', true],
    ['singleChoice', 'B', 'C', false],
    ['singleChoice', 'B', null, false],
    ['judgment', 1, 1, true],
    ['judgment', 1, 0, false],
    ['multipleChoice', ['A', 'C'], ['A', 'C'], true],
    // The order of the taps is no part of the answer.
    ['multipleChoice', ['A', 'C'], ['C', 'A'], true],
    ['multipleChoice', ['A', 'C'], ['A'], false],
    ['multipleChoice', ['A', 'C'], ['A', 'C', 'D'], false],
    ['multipleChoice', ['A', 'C'], ['A', 'D'], false],
    ['multipleChoice', ['A', 'C'], null, false],
    ['fill', [{ vl: [{ tp: 'text', vl: 'x' }] }], [[{ tp: 'text', vl: 'y' }]], true],
    ['text', null, [[{ tp: 'text', vl: '略' }]], true],
    ['combination', null, null, true],
  ] as const)('%s: %j against %j is %s', (type, right, given, expected) => {
    // The right answer goes first and the given one second. Fill-in, text and composite rows
    // expect true even where the contents differ, as with 'x' against 'y'.
    expect(calcAnswerRt(right, given, type)).toBe(expected);
  });

  it.each([
    [null, ['A'], '[project]正确答案为null'],
    [['A'], 'A', '[project]用户答案不是List'],
    ['A', ['A'], '[project]正确答案不是List'],
  ])('counts a multiple choice as wrong and says why: right %j, given %j', (right, given, reason) => {
    // The spy keeps the expected warnings out of the test output and records them for the check of
    // the reason.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(calcAnswerRt(right, given, 'multipleChoice')).toBe(false);
    expect(warn).toHaveBeenCalledWith(reason);
    warn.mockRestore();
  });

  it('never reorders the held answer it judges', () => {
    // `Array.prototype.sort` works in place, so sorting the held list itself would turn it into A,
    // C and change the stored order of the taps.
    const given = ['C', 'A'];
    calcAnswerRt(['A', 'C'], given, 'multipleChoice');
    expect(given).toEqual(['C', 'A']);
  });
});

describe('counters', () => {
  it('reads absent and null counters as 0 and refuses a non-integer', () => {
    expect(CategoryRecordsVo.fromJson({ dc: 3, ec: null, todayCount: 2 })).toMatchObject({ dc: 3, ec: 0, cc: 0, todayCount: 2, allCount: 0 });
    expect(() => ChapterRecordsDto.fromJson({ dc: '3' })).toThrow(TypeError);
    expect(() => ChapterRecordsDto.fromJson({ cc: 1.5 })).toThrow(TypeError);
    // `allCount` is read but not written: the subject's counters inherit a `toJson` that gives
    // only the three shared ones.
    expect(CategoryRecordsVo.fromJson({ dc: 2, ec: 1, cc: 3, allCount: 9 }).toJson()).toEqual({ dc: 2, ec: 1, cc: 3 });
  });

  const withDeltas = (records: ChapterRecordsDto, dc: number, ec: number, cc: number) => {
    records.add(dc, ec, cc);
    return records;
  };
  // The rows hold functions so that each object is built inside its own test. In the second row dc
  // is 2 - 5 = -3, raised to 0; ec is 1 + 1 = 2, then capped at the new dc of 0; cc is 0 - 1,
  // raised to 0.
  it.each([
    ['a reply with more wrong than done', () => CategoryRecordsVo.fromJson({ dc: 1, ec: 2, cc: 1 }), { dc: 1, ec: 1, cc: 1 }],
    ['deltas that take counters below 0', () => withDeltas(new ChapterRecordsDto(2, 1, 0), -5, 1, -1), { dc: 0, ec: 0, cc: 0 }],
    ['a delta that adds a wrong question only', () => withDeltas(new ChapterRecordsDto(1, 1, 0), 0, 1, 0), { dc: 1, ec: 1, cc: 0 }],
    ['fewer done, as many wrong', () => withDeltas(new ChapterRecordsDto(3, 2, 0), -2, 0, 0), { dc: 1, ec: 1, cc: 0 }],
    ['a paper that adds done and wrong', () => withDeltas(new CategoryRecordsVo(1, 1, 0), 2, 1, 0), { dc: 3, ec: 2, cc: 0 }],
  ])('keep 0 <= ec <= dc after %s', (_, made, expected) => {
    expect(made().toJson()).toEqual(expected);
  });
});
