import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { shareToken } from '../../exam/answer-token';
import { reportCounts } from '../../exam/paper-records';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { learner, leaves, paperSignature, type CollectionJson, type Learner, type QuestionJson } from '../../test/exam-calls';

/**
 * Shared between the server and the tests: signatures and share tokens made here are accepted only
 * because both sides hold the same values.
 */
const secrets = createSecrets();
let standIn: StandIn;
let owner: Learner;

beforeAll(async () => {
  standIn = await startStandIn({ secrets, quiet: true, testHooks: true });
});
beforeEach(async () => {
  await callApi(standIn, 'POST', '/__test/reset');
  // Made anew after the reset, so that no learner from before it is carried into a test.
  owner = learner(standIn, 1);
});
afterAll(() => standIn.close());

type PaperRecordJson = CollectionJson & { paperId: string; seconds: number; examTime?: number; haveFinish: boolean; create: boolean };

/**
 * Reads the stored answer from the database, since a paper under way does not reveal it. It is
 * kept as JSON: a choice may be a string such as 'A', a multiple choice an array.
 */
function rightAnswerOf(question: QuestionJson): unknown {
  return JSON.parse((standIn.db.prepare('SELECT right_answer FROM questions WHERE id = ?').get(Number(question.id)) as { right_answer: string }).right_answer);
}

/**
 * `strict` defaults to true, which starts a fresh record; passing false resumes an unfinished one.
 */
const startPaper = (paperId: number, strict = true) =>
  owner.data('POST', '/exam/paper-records/generate-paper-records', { categoryId: 8301, paperId, columnId: 2003, practiceModel: false, strict, recordsId: null }) as Promise<PaperRecordJson>;

describe('a library paper', () => {
  it('starts a record with its time limit, and resumes the unfinished one unless strict', async () => {
    const record = await startPaper(6001);
    expect(record).toMatchObject({ paperId: '6001', type: 'paper', recordsType: 'paperRecordPaperLibrary', seconds: 0, examTime: 120, haveFinish: false, create: true });
    expect(leaves(record).length).toBe(12);
    expect(await startPaper(6001, false)).toMatchObject({ id: record.id, create: false });
    expect(await owner.data('GET', `/exam/paper-records/detail/${record.id}`)).toMatchObject({ id: record.id, type: 'paper', lastId: '', recordsType: 'paperRecordPaperLibrary' });
    // Under way, not yet done: the attempt counts once it is handed in; the seeded record-book learner sat this paper too.
    expect(await owner.data('GET', '/exam/paper/client-detail?id=6001')).toEqual({ count: 0, working: true, recordId: record.id, stuCount: 2 });
  });

  it('refuses a save or a hand-in whose signature does not match', async () => {
    const record = await startPaper(6001);
    // Borrows a valid timestamp, so the signature is the one thing wrong in both calls below:
    // first 32 characters that were never computed, then one computed with another salt.
    const { timestamp } = paperSignature(secrets.salt);
    for (const path of ['/exam/records/save-paper-answer', '/exam/records/submit-paper-answer']) {
      expect(await owner.code('POST', path, { categoryId: 8301, recordsId: record.id, data: {}, timestamp, sign: 'f'.repeat(32) })).toBe(4002);
      expect(await owner.code('POST', path, { categoryId: 8301, recordsId: record.id, data: {}, ...paperSignature('not-the-salt', timestamp) })).toBe(4002);
    }
    // The refused hand-in must not have closed the record.
    expect(await owner.data('GET', `/exam/paper-records/detail/${record.id}`)).toMatchObject({ haveFinish: false });
  });

  it('keeps saved answers without their verdicts, then hands in to a report counted from the stored answers', async () => {
    const record = await startPaper(6001);
    const questions = leaves(record);
    // Five right, two wrong, the rest unanswered.
    const answers = Object.fromEntries(
      questions.slice(0, 7).map((q, i) => {
        const right = rightAnswerOf(q);
        // Picks an answer that differs from the right one: ['E'] for a multiple choice, 'B' when
        // 'A' is right, otherwise 'A'.
        const wrong = q.firstType === 'multipleChoice' ? ['E'] : right === 'A' ? 'B' : 'A';
        // Indexes 0 to 4 are answered right, 5 and 6 wrong. The time differs per question, so
        // index 5 can be recognised by its 1005 further down.
        return [q.id, { as: i < 5 ? right : wrong, t: 1000 + i }];
      }),
    );
    await owner.data('POST', '/exam/records/save-paper-answer', {
      categoryId: 8301, recordsId: record.id, lastId: questions[6].id, seconds: 300, data: answers, cn: record.name, totalCount: 12, recordsType: record.recordsType, ...paperSignature(secrets.salt),
    });
    const saved = (await owner.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'paper', id: record.id })) as PaperRecordJson;
    expect(saved).toMatchObject({ seconds: 300, lastId: questions[6].id });
    // An exact match, so a verdict slipping into the saved record would fail here; index 5 is the
    // first wrong answer, where it would give most away.
    expect(leaves(saved)[5].record).toEqual({ as: answers[questions[5].id].as, t: 1005 });
    expect(leaves(saved)[5]).not.toHaveProperty('rightAnswer');

    // Kept without a signature so that it can be sent again later; each hand-in adds a new one.
    const submit = { categoryId: 8301, recordsId: record.id, seconds: 420, data: answers, totalCount: 12 };
    await owner.data('POST', '/exam/records/submit-paper-answer', { ...submit, ...paperSignature(secrets.salt) });
    const report = await owner.data('GET', `/exam/paper-records/paper-records-inline-result?categoryId=8301&recordsId=${record.id}`);
    // Of 12 questions 7 were done and 2 were wrong, leaving 5 right; 5 of 12 is 41.67 percent, cut
    // to 41. The five unanswered ones lower the accuracy but are not counted as errors.
    expect(report).toMatchObject({
      paperRecords: { id: record.id, paperId: '6001', type: 'paperLibrary', doCount: 7, errorCount: 2, qcount: 12, rightCount: 5, accuracy: 41, seconds: 420, haveFinish: true },
      records: { data: { [questions[0].id]: { as: answers[questions[0].id].as, rt: true } } },
    });
    // The structure is the sheet's: each question's place and kind, none of its content.
    const skeleton = (report as { collectStructure: PaperRecordJson }).collectStructure.content[0].qs[5];
    // toEqual admits no further keys, so a stem or an answer added to the skeleton would fail.
    expect(skeleton).toEqual({ id: questions[5].id, firstType: questions[5].firstType, type: expect.any(String), sort: expect.any(Number), score: expect.any(Number) });
    expect(await owner.data('GET', '/exam/records/category-records?categoryId=8301')).toMatchObject({ ec: 2, finishPaper: 1 });
    // Handing in moves the attempt from working to counted. `stuCount` stays at 2, because the
    // learner was already included when the paper was started.
    expect(await owner.data('GET', '/exam/paper/client-detail?id=6001')).toEqual({ count: 1, working: false, recordId: '', stuCount: 2 });

    // A second hand-in succeeds and changes nothing, even with other answers.
    const allRight = Object.fromEntries(questions.map((q) => [q.id, { as: rightAnswerOf(q), t: 5000 }]));
    await owner.data('POST', '/exam/records/submit-paper-answer', { ...submit, data: allRight, ...paperSignature(secrets.salt) });
    // Not the structure alone: the whole paper with the answers, their verdicts and the right answers, for its analysis.
    const whole = (await owner.data('GET', `/exam/paper-records/paper-records-inline-result?categoryId=8301&recordsId=${record.id}&structure=false`)) as {
      collectStructure: PaperRecordJson;
    };
    // The figures are still those of the first hand-in, although the second one had every answer
    // right.
    expect(whole).toMatchObject({ paperRecords: { doCount: 7, errorCount: 2, accuracy: 41 } });
    expect(leaves(whole.collectStructure)[5]).toMatchObject({ record: { rt: false }, rightAnswer: rightAnswerOf(questions[5]) });
    // Handed in, the record keeps its answers: neither a save nor a clean-up touches them.
    expect(await owner.code('POST', '/exam/records/save-paper-answer', { categoryId: 8301, recordsId: record.id, data: {}, ...paperSignature(secrets.salt) })).toBe(400);
    const cleanUp = `/exam/records/clean-paper-records/${record.id}?categoryId=8301&id=${record.id}&recordsCollectType=paperRecordPaperLibrary`;
    expect(await owner.code('DELETE', cleanUp)).toBe(400);
    expect(await owner.data('GET', `/exam/paper-records/paper-records-inline-result?categoryId=8301&recordsId=${record.id}&structure=false`)).toMatchObject({
      paperRecords: { doCount: 7, errorCount: 2 },
      records: { data: { [questions[0].id]: { rt: true } } },
    });

    // Shared, the report opens for anyone with its ciphertext, and for nobody with a forged one.
    const shared = `/exam/paper-records/paper-records-share-result?ciphertext=${shareToken.issue(secrets, Number(record.id))}&structure=false`;
    expect(await learner(standIn, null).data('GET', shared)).toMatchObject({ paperRecords: { id: record.id, doCount: 7 } });
    // Carries the genuine record id but a made-up second part, showing that knowing the id is not
    // enough to open a report.
    const forged = `${Buffer.from(record.id).toString('base64url')}.${'A'.repeat(43)}`;
    expect(await learner(standIn, null).code('GET', `/exam/paper-records/paper-records-share-result?ciphertext=${forged}`)).toBe(400);

    // Redoing a wrong question from the error book leaves the paper's own answers alone.
    const redone = questions[5];
    // The redo names the paper as its source and is judged right, yet the paper's report read next
    // must still show the first, wrong verdict for the question.
    expect(
      await owner.data('POST', '/exam/records/push-question-answer', {
        qid: redone.id, categoryId: 8301, data: { as: rightAnswerOf(redone), t: 9000, cid: record.id, ct: record.recordsType, cn: record.name },
      }),
    ).toMatchObject({ rt: true, t: 0 });
    expect(await owner.data('GET', `/exam/paper-records/paper-records-inline-result?categoryId=8301&recordsId=${record.id}&structure=false`)).toMatchObject({
      records: { data: { [redone.id]: { rt: false } } },
    });
  });

  // 6001 allows 120 minutes; 6003 has no limit.
  it.each([
    { paperId: 6001, saves: [1e9], handIn: null, stored: 7200 },
    { paperId: 6001, saves: [900, 300], handIn: null, stored: 900 },
    { paperId: 6001, saves: [900], handIn: 7000, stored: 7000 },
    { paperId: 6001, saves: [900], handIn: 9000, stored: 7200 },
    { paperId: 6001, saves: [900], handIn: 60, stored: 900 },
    { paperId: 6003, saves: [100_000, 5], handIn: 200_000, stored: 200_000 },
  ])('keeps the clock of $paperId within its limit and never back: saves $saves, hand-in $handIn', async ({ paperId, saves, handIn, stored }) => {
    // The expected time is the largest value sent, capped at the limit. 120 minutes are 7200
    // seconds, so 900 then 9000 stores 7200; 900 then 300 stays at 900; without a limit 200,000 is
    // kept as sent.
    const record = await startPaper(paperId);
    const call = { categoryId: 8301, recordsId: record.id, data: {}, totalCount: 1 };
    // Sent one after another, since the cases about going back depend on the order in which the
    // saves arrive.
    for (const seconds of saves) await owner.data('POST', '/exam/records/save-paper-answer', { ...call, seconds, ...paperSignature(secrets.salt) });
    // Without a hand-in there is no finished report to read, so the time is taken from the record
    // under way.
    if (handIn === null) {
      expect(await owner.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'paper', id: record.id })).toMatchObject({ seconds: stored });
      return;
    }
    await owner.data('POST', '/exam/records/submit-paper-answer', { ...call, seconds: handIn, ...paperSignature(secrets.salt) });
    const report = await owner.data('GET', `/exam/paper-records/paper-records-inline-result?categoryId=8301&recordsId=${record.id}`);
    expect(report).toMatchObject({ paperRecords: { seconds: stored, haveFinish: true } });
  });

  it('refuses answers to questions the paper does not hold', async () => {
    const record = await startPaper(6001);
    // The signature is valid, so the 400 comes from the question id, which is not on paper 6001.
    const body = { categoryId: 8301, recordsId: record.id, data: { 100190: { as: 'A', t: 1 } }, ...paperSignature(secrets.salt) };
    expect(await owner.code('POST', '/exam/records/save-paper-answer', body)).toBe(400);
  });
});

describe('report counts', () => {
  it.each([
    [7, 2, 12, 5, 41],
    [3, 0, 3, 3, 100],
    [2, 2, 3, 0, 0],
    [0, 0, 0, 0, 0],
  ])('done %i, wrong %i of %i: %i right, %i%%', (done, wrong, total, right, accuracy) => {
    // Right answers are done minus wrong. Accuracy is measured against the total rather than the
    // questions done, and rounded down: (7 - 2) / 12 gives 41. A total of 0 gives 0 instead of a
    // division by zero.
    expect(reportCounts(done, wrong, total)).toEqual({ rightCount: right, accuracy });
  });
});

describe('generated papers', () => {
  it('draws a special practice of the chosen types and counts', async () => {
    const condition = (await owner.data('GET', '/exam/paper-records/question-generate-condition?categoryId=8301&chapterIds=30013')) as {
      maxCount: number;
      types: { type: string; count: number }[];
    };
    // Compared as a list, so the order of the types matters as well as their counts.
    expect(condition.types.map((t) => [t.type, t.count])).toEqual([
      ['singleChoice', 60],
      ['multipleChoice', 15],
      ['judgment', 20],
      ['fill', 20],
      ['text', 5],
      ['combination', 5],
    ]);
    const record = (await owner.data('POST', '/exam/paper-records/generate-special-records', {
      categoryId: 8301, columnId: 2004, chapterIds: 30013, count: 5, result: true,
      types: [{ typeId: 1, type: 'singleChoice', name: '单选题', count: 4 }, { typeId: 6, type: 'combination', name: '组合题', count: 1 }],
    })) as PaperRecordJson;
    expect(record).toMatchObject({ recordsType: 'paperRecordSpecialPractice', create: true });
    // A combination counts as one entry of its block, however many questions it holds, so 4 and 1
    // make up the 5 asked for.
    expect(record.content.map((b) => [b.tyName, b.qs.length])).toEqual([['单选题', 4], ['组合题', 1]]);
  });

  it('builds a random paper from the template, and answers code 2 without one', async () => {
    expect(await owner.data('POST', '/exam/paper-records/generate-random-records', { categoryId: 8301, columnId: 2005, result: true })).toMatchObject({
      recordsType: 'paperRecordRandomFormPaper',
      examTime: 60,
    });
    // Subject 8322 has no template; the learner gets code 2 here, not the 400 of a faulty request.
    expect(await owner.code('POST', '/exam/paper-records/generate-random-records', { categoryId: 8322, result: true })).toBe(2);
  });

  it('builds an error paper from the error book, and refuses one from an empty book', async () => {
    // After the reset the learner's error book for this subject is empty, so there is nothing to
    // build a paper from.
    expect(await owner.data('GET', '/exam/paper-records/error-generate-condition?categoryId=8301&mode=0')).toBe(0);
    expect(await owner.code('POST', '/exam/paper-records/generate-error-records', { categoryId: 8301, columnId: '', mode: 0, count: 10 })).toBe(400);
    const chapter = (await owner.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'chapter', id: 30003 })) as CollectionJson;
    const wrong = leaves(chapter).slice(0, 3);
    // 'X' is right for none of the three, so handing them in together puts exactly three questions
    // in the error book.
    await owner.data('POST', '/exam/records/push-collect-error-answer', {
      categoryId: 8301, collectId: 30003, collectName: '利息的计算', recordsType: 'chapter', data: Object.fromEntries(wrong.map((q) => [q.id, { as: 'X', t: 1 }])),
    });
    expect(await owner.data('GET', '/exam/paper-records/error-generate-condition?categoryId=8301&mode=1')).toBe(3);
    expect(await owner.data('GET', '/exam/paper-records/error-generate-condition?categoryId=8301&mode=2')).toBe(0);
    // Asks for 2 of the 3 wrong questions, so the length checked below shows that `count` limits
    // the paper.
    const paper = (await owner.data('POST', '/exam/paper-records/generate-error-records', { categoryId: 8301, columnId: '', mode: 1, count: 2 })) as PaperRecordJson;
    expect(paper.recordsType).toBe('paperRecordErrorCombination');
    expect(leaves(paper)).toHaveLength(2);
  });
});
