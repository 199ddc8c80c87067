// Answers are read within a depth and a size: beyond them every answer endpoint refuses with 400
// naming the parameter and stores nothing, instead of failing on a stack overflow.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSession } from '../../db/sessions';
import { createSecrets } from '../../secrets';
import { callApi } from '../../test/api-client';
import { learner, leaves, paperSignature, type CollectionJson } from '../../test/exam-calls';
import { answerLimits } from '../params';

const secrets = createSecrets();
let standIn: StandIn;
let token: string;
let chapter: CollectionJson;
let paper: CollectionJson;

beforeAll(async () => {
  standIn = await startStandIn({ secrets, quiet: true });
  const owner = learner(standIn, 1);
  chapter = (await owner.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'chapter', columnId: 2001, id: 30003 })) as CollectionJson;
  paper = (await owner.data('POST', '/exam/paper-records/generate-paper-records', { categoryId: 8301, paperId: 6002, columnId: 2003, practiceModel: false, strict: true })) as CollectionJson;
  token = createSession(standIn.db, 1);
});
afterAll(() => standIn.close());

/** An answer's JSON text: too deep to be written by `JSON.stringify`. */
const nested = (depth: number): string => '['.repeat(depth) + '"A"' + ']'.repeat(depth);
const answerSlot = 'answer-slot';

/** The body's text with the answer's JSON text in its slot. */
function bodyText(fields: Record<string, unknown>, answer: string): string {
  return JSON.stringify(fields).replace(JSON.stringify(answerSlot), answer);
}

/**
 * Every answer endpoint with its body, the answer in `answerSlot` (the check takes it as JSON text),
 * and the parameter it is refused under.
 */
const endpoints: Array<[string, (answer: string) => string, () => string]> = [
  [
    '/exam/records/push-question-right-check',
    (answer) => {
      const question = leaves(chapter)[0];
      return JSON.stringify({ categoryId: 8301, qid: question.id, type: question.firstType, answer: question.answerBase64, as: answer, columnId: 2001, collectId: 30003 });
    },
    () => 'as',
  ],
  [
    '/exam/records/push-question-answer',
    (answer) => bodyText({ categoryId: 8301, qid: leaves(chapter)[0].id, data: { as: answerSlot, t: 1_700_000_000_000, ct: 'chapter', cid: '30003' } }, answer),
    () => 'data.as',
  ],
  [
    '/exam/records/push-chapter-answer',
    (answer) => bodyText({ categoryId: 8301, collectId: 30003, recordsType: 'chapter', lastId: '', data: { [leaves(chapter)[0].id]: { as: answerSlot, t: 1, rt: false } } }, answer),
    () => `data.${leaves(chapter)[0].id}.as`,
  ],
  [
    '/exam/records/save-paper-answer',
    (answer) => bodyText({ categoryId: 8301, recordsId: paper.id, seconds: 5, data: { [leaves(paper)[0].id]: { as: answerSlot, t: 1, rt: false } }, ...paperSignature(secrets.salt) }, answer),
    () => `data.${leaves(paper)[0].id}.as`,
  ],
  [
    '/exam/records/submit-paper-answer',
    (answer) => bodyText({ categoryId: 8301, recordsId: paper.id, seconds: 5, data: { [leaves(paper)[0].id]: { as: answerSlot, t: 1, rt: false } }, ...paperSignature(secrets.salt) }, answer),
    () => `data.${leaves(paper)[0].id}.as`,
  ],
];

const stored = () =>
  (standIn.db.prepare('SELECT (SELECT COUNT(*) FROM answers) + (SELECT COUNT(*) FROM answer_events) + (SELECT COUNT(*) FROM error_book) AS n').get() as { n: number }).n;

describe('answers beyond the bounds', () => {
  it.each(endpoints)('%s refuses a 100,000-deep answer, a long one and one a level too deep, and stores nothing', async (path, body, parameter) => {
    const before = stored();
    const tooLong = JSON.stringify(['x'.repeat(answerLimits.jsonChars)]);
    for (const answer of [nested(100_000), tooLong, nested(answerLimits.depth + 1)]) {
      const { status, envelope } = await callApi(standIn, 'POST', `/api/qoba4${path}`, { rawBody: body(answer), headers: { 'mox-qz-auth-token': token } });
      expect(status).toBe(200);
      expect(envelope?.code).toBe(400);
      expect(envelope?.message).toBe(`参数无效: ${parameter()}`);
    }
    expect(stored()).toBe(before);
    // The server goes on answering, and an answer within the bounds is taken.
    const { envelope } = await callApi(standIn, 'POST', `/api/qoba4${path}`, { rawBody: body(nested(answerLimits.depth)), headers: { 'mox-qz-auth-token': token } });
    expect(envelope?.code).toBe(0);
  });
});
