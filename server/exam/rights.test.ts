import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { createSecrets } from '../secrets';
import { callApi } from '../test/api-client';
import { createSession } from '../db/sessions';
import { learner, type CollectionJson } from '../test/exam-calls';

/**
 * Set in `beforeAll`, so it can be read only inside running tests: the `describe` body and the
 * `it.each` table are evaluated earlier, which is why the table holds plain ids.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
});
afterAll(() => standIn.close());

/**
 * Each request claims `sold` and `free`, so a 3400 also proves that the server does not believe
 * the client.
 */
const chapter = (categoryId: number, id: number) => ({ categoryId, collectionType: 'chapter', columnId: 0, id, sold: true, free: true });

// Learners: 1 bought 建设工程经济 (8301) and belongs to an institution that grants 初级会计实务 (8321);
// 2 has neither; 3 belongs to an institution whose right lapsed, though it grants 建设工程项目管理 (8302).
describe('content rights', () => {
  // Columns: label, learner id (null for a visitor), subject, chapter, expected code. Chapters
  // 30031 and 30032 belong to the same locked subject 8304: the first opens through a free section
  // above it, the second stays shut even for learner 1, whose purchase covers 8301.
  it.each([
    ['the buyer, a non-free chapter of the bought subject', 1, 8301, 30004, 0],
    ['another learner, the same chapter', 2, 8301, 30004, 3400],
    ['a visitor, the same chapter', null, 8301, 30004, 3400],
    ['a visitor, a free chapter', null, 8301, 30003, 0],
    ['anyone, a chapter below a free section of the locked subject', 2, 8304, 30031, 0],
    ['the buyer, a non-free chapter of the locked subject', 1, 8304, 30032, 3400],
    ['an institution member, a subject the institution grants', 1, 8321, 30049, 0],
    ['a learner without institution, that subject', 2, 8321, 30049, 3400],
    ['a member of a lapsed institution, a subject it grants', 3, 8302, 30026, 3400],
  ])('%s: code %i', async (_case, userId, categoryId, chapterId, code) => {
    expect(await learner(standIn, userId).code('POST', '/exam/records/question-collection', chapter(categoryId, chapterId))).toBe(code);
  });

  it('lock a single question, its answer and a paper of the subject, whatever the client says', async () => {
    const buyer = learner(standIn, 1);
    // Fetched as the buyer because learner 2 gets no content from this chapter; the refusals below
    // therefore concern a real question id and answer token.
    const locked = (await learner(standIn, 1).data('POST', '/exam/records/question-collection', chapter(8301, 30004))) as CollectionJson;
    const question = locked.content[0].qs[0];
    const other = learner(standIn, 2);
    expect(await other.code('POST', '/exam/question/client-one-do', { id: question.id, categoryId: 8301, sold: true })).toBe(3400);
    expect(await other.code('POST', '/exam/question/user-answer-decrypt', { qid: question.id, answer: question.answerBase64 })).toBe(3400);
    expect(await other.code('POST', '/exam/records/push-question-right-check', { qid: question.id, answer: question.answerBase64, as: '"A"' })).toBe(3400);
    expect(await other.code('POST', '/exam/paper-records/generate-paper-records', { categoryId: 8301, paperId: 6001, practiceModel: false, strict: true })).toBe(3400);
    // The same question opens for the buyer without any `sold` claim, so the refusals above depend
    // on the learner and not on a malformed request.
    expect(await buyer.data('POST', '/exam/question/client-one-do', { id: question.id, categoryId: 8301 })).toMatchObject({ id: question.id, rightAnswer: expect.anything() });
    // A free paper opens for anyone logged in.
    expect(await other.data('POST', '/exam/paper-records/generate-paper-records', { categoryId: 8301, paperId: 6002, practiceModel: false, strict: true })).toMatchObject({ create: true });
  });

  it('show in the catalogue as the server sees them', async () => {
    const subjects = (await learner(standIn, 1).data('GET', '/exam/category/list?examId=1011&tree=false&size=9999')) as { id: number; sold: boolean }[];
    expect(Object.fromEntries(subjects.map((s) => [s.id, s.sold]))).toMatchObject({ 8301: true, 8302: false, 8304: false });
    const columns = (await learner(standIn, 2).data('GET', '/exam/column/column-by-category?categoryId=8322')) as { type: string; soldFlag: boolean }[];
    expect(columns.map((c) => c.type)).toEqual(['chapterPractice', 'paperLibrary', 'specialPractice', 'randomFormPaper', 'errorPaper']);
    // `every` is also true for an empty list; the exact comparison before it guarantees five
    // columns.
    expect(columns.every((c) => c.soldFlag)).toBe(true);
    expect(await learner(standIn, null).data('GET', '/exam/category/category-flag?categoryId=8301')).toBe(false);
  });

  it('open a course\'s question bank to its buyer, and to a vocational member once joined; only a member joins a paid course', async () => {
    const locked = chapter(8304, 30032);
    const enrol = (userId: number) =>
      callApi(standIn, 'POST', '/apiv/course/base/student/enroll', { body: { baseCourseId: '1001' }, headers: { 'mox-qz-auth-token': createSession(standIn.db, userId) } });
    // 3 bought course 1001, which comes with 8304.
    expect(await learner(standIn, 3).code('POST', '/exam/records/question-collection', locked)).toBe(0);
    expect((await enrol(2)).envelope?.code).toBe(4091);
    // Still refused before joining: membership opens the subject only together with an enrolment
    // in a course that carries it.
    expect(await learner(standIn, 1).code('POST', '/exam/records/question-collection', locked)).toBe(3400);
    expect((await enrol(1)).envelope?.code).toBe(0);
    expect(await learner(standIn, 1).code('POST', '/exam/records/question-collection', locked)).toBe(0);
    // Takes the enrolment back, since 8304 would otherwise stay open to learner 1 in the shared
    // database.
    standIn.db.prepare("DELETE FROM enrolments WHERE user_id = 1 AND course_id = '1001'").run();
  });
});
