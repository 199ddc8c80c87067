/*
 * Pushes answers through the exam endpoint and checks that the study statistics follow them, then
 * reads the exam countdown. A learner added for this file starts without records, so the expected
 * figures come from these pushes alone. The order of the pushes matters: the second question is
 * first answered wrongly, then rightly, and the figures are read after each step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { learner, type Learner } from '../../test/exam-calls';
import { addLearner } from '../../test/learner-calls';
import { seededDate } from '../../test/seeded-dates';

let standIn: StandIn;
let me: Learner;

beforeAll(async () => {
  standIn = await startStandIn({ secrets: createSecrets(), quiet: true });
  // The seeded learners may already have answers, which would shift the counts below.
  me = learner(standIn, addLearner(standIn));
});
afterAll(() => standIn.close());

/** The free subject's questions with their chapters and right answers. */
function freeQuestions() {
  // Only single choice and judgment questions are taken, the two kinds wrongOf can answer.
  return standIn.db
    .prepare("SELECT id, chapter_id AS chapterId, right_answer AS rightAnswer, first_type AS firstType FROM questions WHERE subject_id = 8322 AND first_type IN ('singleChoice', 'judgment') ORDER BY id")
    .all() as { id: number; chapterId: number; rightAnswer: string; firstType: string }[];
}

/**
 * The stored answer is JSON: a letter for a choice, a number for a judgment. A judgment of 0 gives
 * 1 and anything else 0; the choice "A" gives "B" and any other letter "A", so the result always
 * differs from the right answer.
 */
const wrongOf = (q: { rightAnswer: string; firstType: string }) => {
  const right = JSON.parse(q.rightAnswer) as unknown;
  return q.firstType === 'judgment' ? (right === 0 ? 1 : 0) : right === 'A' ? 'B' : 'A';
};

function push(q: { id: number; chapterId: number }, answer: unknown, t: number) {
  return me.data('POST', '/exam/records/push-question-answer', { qid: q.id, data: { as: answer, ct: 'chapter', cid: String(q.chapterId), cn: '章节', t } });
}

/**
 * Built from the local calendar, because toISOString would give the UTC day, which differs near
 * midnight. Months count from 0, so March is 2 and becomes "03".
 */
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('study statistics', () => {
  it('follow the answers pushed through the exam endpoints', async () => {
    expect(await me.data('GET', '/user/cu/user/current-records/8322?categoryId=8322')).toEqual({ success: 0, doCount: 0, ec: 0, qcount: expect.any(Number) });
    const [first, second] = freeQuestions();
    const now = Date.now();
    await push(first, JSON.parse(first.rightAnswer), now - 2000);
    await push(second, wrongOf(second), now - 1000);
    // One right answer out of two questions makes 50 percent.
    expect(await me.data('GET', '/user/cu/user/current-records/8322')).toMatchObject({ success: 50, doCount: 2, ec: 1 });
    // Answered right the second time: no longer wrong, still in the error book.
    await push(second, JSON.parse(second.rightAnswer), now);
    // The question is answered again, not added, so doCount stays 2 and success rises to 100.
    expect(await me.data('GET', '/user/cu/user/current-records/8322')).toMatchObject({ success: 100, doCount: 2, ec: 1 });

    const week = (await me.data('GET', '/user/cu/member/question-count?categoryId=8322&group=week')) as Record<string, number>;
    expect(Object.keys(week)).toHaveLength(7);
    expect(Object.keys(week).at(-1)).toBe(localDay(now));
    // The daily figures count answers, not questions: three pushes on two questions make 3.
    expect(Object.values(week).reduce((a, b) => a + b, 0)).toBe(3);
    // The pushes are dated up to two seconds back and may fall on yesterday if the test runs just
    // after midnight. Only the five days before that are sure to be empty.
    expect(Object.values(week).slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    const month = (await me.data('GET', '/user/cu/member/question-count?categoryId=8322&group=month')) as Record<string, number>;
    expect(Object.keys(month)).toHaveLength(30);
    expect(new Set(Object.keys(month)).size).toBe(30);
  });

  // A value that is missing or malformed gives 400, while a well-formed id of no known subject
  // gives 404.
  it.each([
    ['/user/cu/member/question-count?categoryId=8322&group=year', 400],
    ['/user/cu/member/question-count?group=week', 400],
    ['/user/cu/member/question-count?categoryId=999999&group=week', 404],
    ['/user/cu/user/current-records/abc', 400],
    ['/user/cu/user/current-records/999999', 404],
  ])('refuses %s with %i', async (path, code) => {
    expect(await me.code('GET', path)).toBe(code);
  });

  it('need a login', async () => {
    // Code 101 tells the client that a login is needed. The countdown below has no such condition
    // and is read by a visitor.
    expect(await learner(standIn, null).code('GET', '/user/cu/user/current-records/8322')).toBe(101);
    expect(await learner(standIn, null).code('GET', '/user/cu/member/question-count?categoryId=8322&group=week')).toBe(101);
  });

  it("give the exam's date for the countdown, and nothing for an exam without one", async () => {
    const visitor = learner(standIn, null);
    // The date is read from the table, so the test still holds when the seeded date changes.
    expect(await visitor.data('GET', '/exam/calendar/get-countdown-by-exam?examId=1011&showCount=true')).toEqual({
      examDate: seededDate(standIn.db, "SELECT exam_date FROM exam_dates WHERE exam_id = '1011'"),
    });
    // Exam 9001 exists but has no date, so the reply is an empty object; an unknown exam gives
    // 404.
    expect(await visitor.data('GET', '/exam/calendar/get-countdown-by-exam?examId=9001&showCount=true')).toEqual({});
    expect(await visitor.code('GET', '/exam/calendar/get-countdown-by-exam?examId=nope')).toBe(404);
    expect(await visitor.code('GET', '/exam/calendar/get-countdown-by-exam')).toBe(400);
  });
});
