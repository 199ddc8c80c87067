import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../app';
import { createSecrets } from '../../secrets';
import { encryptLikeClient } from '../../test/rsa-client';
import { callApi } from '../../test/api-client';
import { learner, leaves, type CollectionJson, type Learner, type QuestionJson } from '../../test/exam-calls';

const secrets = createSecrets();
let standIn: StandIn;
let owner: Learner;
let drills: CollectionJson;

beforeAll(async () => {
  standIn = await startStandIn({ secrets, quiet: true });
  owner = learner(standIn, 1);
  drills = (await owner.data('POST', '/exam/records/question-collection', { categoryId: 8301, collectionType: 'chapter', columnId: 2001, id: 30013 })) as CollectionJson;
});
afterAll(() => standIn.close());

function rightAnswerOf(questionId: string): unknown {
  // The API gives ids as text while the table is queried by number. The column holds JSON text, so
  // a single choice parses to a string such as "A" and a judgment to 0 or 1.
  const row = standIn.db.prepare('SELECT right_answer FROM questions WHERE id = ?').get(Number(questionId)) as { right_answer: string };
  return JSON.parse(row.right_answer);
}

/** A right and a wrong answer in the form the app holds them. */
function answersFor(question: QuestionJson): { right: unknown; wrong: unknown } {
  const right = rightAnswerOf(question.id);
  switch (question.firstType) {
    case 'singleChoice':
      return { right, wrong: right === 'A' ? 'B' : 'A' };
    case 'judgment':
      return { right, wrong: right === 0 ? 1 : 0 };
    case 'multipleChoice':
      // With ["A","B"] in the bank, the right form is ["B","A"], proving that order does not
      // count, and the wrong one is ["B"], proving that an incomplete choice fails. The copy
      // matters because `reverse` works in place and would change the array that `slice` reads
      // next.
      return { right: [...(right as string[])].reverse(), wrong: (right as string[]).slice(1) };
    case 'fill':
      // Takes the first accepted value of each blank and pads it with spaces, so the check passes
      // only if the server ignores surrounding blanks.
      return {
        right: (right as { vl: { vl: string }[] }[]).map((blank) => [{ tp: 'text', vl: ` ${blank.vl[0].vl} ` }]),
        wrong: (right as unknown[]).map(() => [{ tp: 'text', vl: '0' }]),
      };
    default:
      // Subjective questions have no wrong form; the empty text stands in the `wrong` place to
      // show that even it is not judged wrong.
      return { right: [[{ tp: 'text', vl: '答案要点' }]], wrong: [[{ tp: 'text', vl: '' }]] };
  }
}

/**
 * The answer travels as JSON text inside the JSON body, so choice A is sent as '"A"'. `extra` is
 * spread last and can replace any field.
 */
function check(question: QuestionJson, answer: unknown, extra: Record<string, unknown> = {}) {
  return owner.data('POST', '/exam/records/push-question-right-check', {
    categoryId: 8301,
    qid: question.id,
    type: question.firstType,
    answer: question.answerBase64,
    as: JSON.stringify(answer),
    columnId: 2001,
    collectId: 30013,
    clientRightAnswer: null,
    ...extra,
  });
}

describe('a chapter collection', () => {
  it('holds every type in blocks, each answerable question with a token and neither answer nor record', () => {
    expect(drills).toMatchObject({ id: '30013', type: 'chapter', recordsType: 'chapter', lastId: '' });
    // Only the first question of each block is sampled; the comparison also fixes the order of the
    // blocks, on which `at(-1)` for the composite relies.
    const types = drills.content.map((b) => b.qs[0].firstType);
    expect(types).toEqual(['singleChoice', 'multipleChoice', 'judgment', 'fill', 'text', 'combination']);
    for (const question of leaves(drills)) {
      expect(question.answerBase64, question.id).toMatch(/^[\w-]+\.[\w-]+$/);
      expect(question).not.toHaveProperty('rightAnswer');
      expect(question).not.toHaveProperty('record');
    }
    const composite = drills.content.at(-1)!.qs[0];
    expect(composite.children.map((c) => c.firstType)).toEqual(['singleChoice', 'judgment', 'fill']);
    expect(composite).not.toHaveProperty('answerBase64');
  });
});

describe('the answer check', () => {
  it('judges every type from the bank, composite parts one by one; subjective answers are never wrong', async () => {
    const seen = new Set<string>();
    for (const block of drills.content) {
      const question = block.qs[0];
      // A composite is replaced by its parts, since only the parts have tokens and can be judged.
      for (const leaf of question.firstType === 'combination' ? question.children : [question]) {
        const { right, wrong } = answersFor(leaf);
        // The reply holds the bank's form, not the pushed one: a multiple choice sent in reverse
        // comes back in bank order.
        expect(await check(leaf, right), `${leaf.firstType} right`).toEqual({ rt: true, as: rightAnswerOf(leaf.id) });
        expect((await check(leaf, wrong)) as { rt: boolean }, `${leaf.firstType} wrong`).toMatchObject({ rt: leaf.firstType === 'text' });
        seen.add(leaf.firstType);
      }
    }
    // Guards against a collection that lacks a type, which the loop alone would pass over
    // silently.
    expect([...seen].sort()).toEqual(['fill', 'judgment', 'multipleChoice', 'singleChoice', 'text']);
  });

  it('takes an RSA-encrypted body as the app sends it', async () => {
    const question = drills.content[0].qs[0];
    const params = { categoryId: 8301, qid: question.id, answer: question.answerBase64, as: JSON.stringify(answersFor(question).right), collectId: 30013 };
    const { envelope } = await callApi(standIn, 'POST', '/api/qoba4/exam/records/push-question-right-check', {
      rawBody: JSON.stringify(encryptLikeClient(secrets.publicKeyPem, params)),
      headers: { 'encryption-type': 'rsa' },
    });
    expect(envelope?.data).toMatchObject({ rt: true });
  });

  it("ignores the client's right answer", async () => {
    const question = drills.content[0].qs[0];
    const { wrong } = answersFor(question);
    // A verdict based on the client's field would be true here, because that field equals the
    // pushed answer.
    expect(await check(question, wrong, { clientRightAnswer: JSON.stringify(wrong) })).toMatchObject({ rt: false });
  });

  it('refuses a question the collection does not hold', async () => {
    const question = drills.content[0].qs[0];
    // Token and answer are both valid; only `collectId` differs, naming 30003 where the question
    // came from 30013.
    const body = { categoryId: 8301, qid: question.id, answer: question.answerBase64, as: JSON.stringify(answersFor(question).right), collectId: 30003 };
    expect(await owner.code('POST', '/exam/records/push-question-right-check', body)).toBe(400);
  });

  it('refuses a composite as a whole, and an answer that is no JSON', async () => {
    const composite = drills.content.at(-1)!.qs[0];
    // The composite has no token of its own, so its first part's token is sent, which names
    // another question than `qid`.
    expect(await owner.code('POST', '/exam/records/push-question-right-check', { qid: composite.id, answer: composite.children[0].answerBase64, as: '"A"' })).toBe(400);
    const question = drills.content[0].qs[0];
    expect(await owner.code('POST', '/exam/records/push-question-right-check', { qid: question.id, answer: question.answerBase64, as: 'A' })).toBe(400);
  });
});

describe('the answer token', () => {
  it('names the question only, and cannot be forged or moved to another question', async () => {
    const [first, second] = leaves(drills);
    const [encoded, mac] = first.answerBase64!.split('.');
    expect(Buffer.from(encoded, 'base64url').toString()).toBe(first.id);
    // Joins the second question's id to the first one's mac, so both halves are genuine but do not
    // belong together.
    const forged = `${Buffer.from(second.id).toString('base64url')}.${mac}`;
    // The ternary guarantees a real change: a mac ending in AA gets BB, any other gets AA.
    const flipped = `${encoded}.${mac.slice(0, -2)}${mac.endsWith('AA') ? 'BB' : 'AA'}`;
    for (const [qid, answer] of [
      [second.id, forged],
      [first.id, flipped],
      [second.id, first.answerBase64],
      [first.id, undefined],
    ]) {
      expect(await owner.code('POST', '/exam/question/user-answer-decrypt', { categoryId: 8301, collectId: 30013, qid, answer }), `${qid} ${answer}`).toBe(400);
      expect(await owner.code('POST', '/exam/records/push-question-right-check', { qid, answer, as: '"A"' })).toBe(400);
    }
    // The same call with the genuine token succeeds, so the refusals above come from the token and
    // not from the other fields.
    expect(await owner.data('POST', '/exam/question/user-answer-decrypt', { categoryId: 8301, collectId: 30013, qid: first.id, answer: first.answerBase64 })).toEqual(
      rightAnswerOf(first.id),
    );
  });
});
