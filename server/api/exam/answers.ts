// Answers and marks a learner pushes while doing questions. Every answer is judged here from the
// bank, never from a verdict or right answer the client sends; the pushes are upserts, so a repeat
// changes nothing.
import type Database from 'better-sqlite3';
import { answerToken } from '../../exam/answer-token';
import { judgeBankAnswer, requireQuestion, type BankQuestion } from '../../exam/bank';
import { requireChapter, subtreeIds } from '../../exam/chapters';
import { collectionHolds, collectionSource, requireChapterOpen } from '../../exam/collections';
import { isRankingKind, saveRankingAnswer } from '../../exam/ranking-answers';
import {
  addError,
  addStar,
  hasAnswer,
  logAnswer,
  removeStar,
  saveAnswer,
  saveLastId,
  updateErrorBook,
  type Source,
} from '../../exam/learner-records';
import { answerEntries } from '../../exam/paper-records';
import { noRight, questionOpen } from '../../exam/rights';
import { ApiError, standInCodes } from '../envelope';
import {
  bodyFields,
  boundedAnswer,
  idList,
  jsonTextAnswer,
  objectField,
  optionalCount,
  optionalId,
  optionalText,
  requiredId,
  requiredText,
  requireUser,
  type Fields,
} from '../params';
import type { ApiContext, ApiRouter } from '../router';

/** The question the token was issued for, when the learner may open it. */
function tokenQuestion(db: Database.Database, context: ApiContext, fields: Fields): BankQuestion {
  const question = requireQuestion(db, requiredId(fields, 'qid'));
  // `answer` is the token handed out with the question, not the learner's answer, which arrives as
  // `as`. Both callers return the right answer, so this check and the next must pass before the
  // question leaves this function.
  if (!answerToken.verify(context.secrets, fields.answer, question.id)) throw new ApiError(standInCodes.badRequest, '答案凭证无效');
  if (!questionOpen(db, context.userId, question)) throw noRight();
  return question;
}

/**
 * Judges one answer and returns the verdict with the right answer. A caller without a session
 * still gets both, but nothing is recorded for them.
 */
function rightCheck(context: ApiContext) {
  const { db, userId, body } = context;
  const fields = bodyFields(body);
  const question = tokenQuestion(db, context, fields);
  const answer = jsonTextAnswer(fields, 'as');
  // The verdict has a third value, 'subjective', which counts as right here.
  const rt = judgeBankAnswer(question, answer) !== 'wrong';
  if (userId !== null) {
    const now = Date.now();
    const source = collectionSource(db, userId, optionalId(fields, 'collectId'));
    // Comes before the first write, so a question from another collection leaves no trace in the
    // log. Without a source the answer is still logged, but saved to no collection.
    if (source && !collectionHolds(db, source, question.id)) throw new ApiError(standInCodes.badRequest, '试题不属于该题集');
    logAnswer(db, userId, question, now);
    // Practice in a paper record keeps its answers only through this check.
    if (source && !source.finished) saveAnswer(db, userId, source, { questionId: question.id, answer, right: rt, at: now });
  }
  return { rt, as: question.rightAnswer };
}

/**
 * Gives the right answer without judging or recording anything; the token and the learner's access
 * to the question are the only conditions, and no session is demanded here.
 */
function revealAnswer(context: ApiContext) {
  return tokenQuestion(context.db, context, bodyFields(context.body)).rightAnswer;
}

/** A source named by an entry's `cid`, `ct` and `cn`. */
function entrySource(entry: Fields): Source {
  // For a chapter question the entry may hold ct 'chapter' and cid '30003'. The name is optional
  // and becomes an empty string when absent.
  return { type: requiredText(entry, 'ct'), id: requiredText(entry, 'cid'), name: optionalText(entry, 'cn') ?? '' };
}

/** The outcome codes of a single answer push, as the app reads them. */
const outcome = { recorded: 0, newError: 1, unchanged: 2, firstRight: 3, firstWrong: 4, leftErrorBook: 5 } as const;

/**
 * Judges a single answer, then uses the answer log as a gate: only a push the log accepts as new
 * goes on to the ranking, the saved answers and the error book. The outcome code is derived from
 * what those steps changed.
 */
function pushAnswer({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const question = requireQuestion(db, requiredId(fields, 'qid'));
  if (!questionOpen(db, user, question)) throw noRight();
  const data = objectField(fields, 'data');
  // Tests for the key and not its value, so `as: null` goes on to `boundedAnswer` and only an
  // absent key is reported as missing.
  if (!('as' in data)) throw new ApiError(standInCodes.badRequest, '缺少参数: data.as');
  const answer = boundedAnswer(data.as, 'data.as');
  const source = entrySource(data);
  const removeAfter = optionalCount(fields, 'rightCount') ?? 0;
  // `||` makes a `t` of 0 fall back to the server's clock, just like a missing one. The log
  // recognises a repeat by this time, so a client must resend the same nonzero `t` to have it
  // ignored.
  const at = optionalCount(data, 't') || Date.now();
  // A subjective verdict ends the push before the log is touched: nothing is stored, and the reply
  // is `rt` true with `unchanged`.
  const verdict = judgeBankAnswer(question, answer);
  const rt = verdict !== 'wrong';
  // The same answer pushed again (same question and time) changes nothing.
  if (verdict === 'subjective' || !logAnswer(db, user, question, at)) return { rt, t: outcome.unchanged, as: question.rightAnswer };
  const listKind = optionalText(fields, 'recordsType');
  // Runs after the log gate, so a repeated push does not reach the ranking a second time.
  if (listKind !== null && isRankingKind(listKind)) saveRankingAnswer(db, user, listKind, question, at);
  // A paper record's answers are its own: an answer given elsewhere to one of its questions leaves them as they are.
  const keepsAnswer = !source.type.startsWith('paperRecord');
  // Must be read before `saveAnswer`, which would make every answer look like a later one. For
  // paper records it stays false, so their outcome can only be 0, 1 or 5.
  const first = keepsAnswer && !hasAnswer(db, user, source, question.id);
  if (keepsAnswer) saveAnswer(db, user, source, { questionId: question.id, answer, right: rt, at });
  // Applies to paper records too, although their answers are not saved here.
  const change = updateErrorBook(db, user, question.id, rt, source, at, removeAfter);
  // Leaving the error book outranks the rest. A wrong answer that adds the question gives 4 on the
  // first try and 1 later; a first right answer gives 3. Whatever remains gives 0, such as a wrong
  // answer whose question was not newly added.
  const t =
    change === 'removed'
      ? outcome.leftErrorBook
      : change === 'added'
        ? first
          ? outcome.firstWrong
          : outcome.newError
        : first && rt
          ? outcome.firstRight
          : outcome.recorded;
  return { rt, t, as: question.rightAnswer };
}

/** Toggles the learner's star; answers the state it leaves. */
function toggleStar({ db, userId, body }: ApiContext) {
  // Each call flips the state, so a second identical call undoes the first; `pushStars` instead
  // sets and clears stars by explicit lists.
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const question = requireQuestion(db, requiredId(fields, 'qid'));
  const data = objectField(fields, 'data');
  // The star is looked up by learner and question alone, so one set from another source is removed
  // as well.
  if (db.prepare('SELECT 1 FROM stars WHERE user_id = ? AND question_id = ?').get(user, question.id)) {
    removeStar(db, user, question.id);
    return false;
  }
  addStar(db, user, question.id, entrySource(data), optionalCount(data, 't') || Date.now());
  return true;
}

/** The source of a chapter or everyday push: `collectId` under `recordsType`. */
function pushSource(db: Database.Database, userId: number, fields: Fields): Source & { questionIds?: Set<number> } {
  const collectId = requiredId(fields, 'collectId');
  const type = requiredText(fields, 'recordsType');
  const name = optionalText(fields, 'collectName') ?? '';
  // Only chapters get a `questionIds` set. Other types return without one, and `requireInSource`
  // then accepts any question.
  if (type !== 'chapter') return { type, id: String(collectId), name };
  const chapter = requireChapter(db, collectId);
  requireChapterOpen(db, userId, chapter);
  // Covers the chapter and those below it, so a question placed in a subchapter belongs to its
  // parent too. The ids are bound as one JSON array, which lets a single placeholder take a list
  // of any length.
  const rows = db
    .prepare('SELECT question_id FROM question_places WHERE chapter_id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(subtreeIds(db, chapter.id))) as { question_id: number }[];
  return { type, id: String(collectId), name, questionIds: new Set(rows.map((r) => r.question_id)) };
}

function requireInSource(source: ReturnType<typeof pushSource>, questionId: number): void {
  if (source.questionIds && !source.questionIds.has(questionId)) throw new ApiError(standInCodes.badRequest, `试题不属于该章节: ${questionId}`);
}

/**
 * Saves a batch of answers and, when sent, the last position. It neither logs the answers nor
 * touches the error book; `pushErrors` fills that from a separate call.
 */
function pushChapterAnswers({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const source = pushSource(db, user, fields);
  const entries = answerEntries(objectField(fields, 'data'));
  // Every entry is checked and judged before the transaction opens, so one foreign or closed
  // question refuses the whole batch with nothing stored.
  const judged = entries.map((entry) => {
    requireInSource(source, entry.questionId);
    const question = requireQuestion(db, entry.questionId);
    if (!questionOpen(db, user, question)) throw noRight();
    // `right` follows the spread, so the bank's verdict replaces any value the entry might carry
    // under that name.
    return { ...entry, right: judgeBankAnswer(question, entry.answer) !== 'wrong' };
  });
  db.transaction(() => {
    for (const entry of judged) saveAnswer(db, user, source, entry);
    // Null leaves the stored position as it is. Answers and position share the transaction, so an
    // error in either rolls back both.
    const lastId = optionalText(fields, 'lastId');
    if (lastId !== null) saveLastId(db, user, source, lastId);
  })();
  return true;
}

function pushErrors({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const source = pushSource(db, user, fields);
  const now = Date.now();
  // Only the keys of `data` are read, as question ids; the values are ignored.
  const questions = Object.keys(objectField(fields, 'data')).map((key) => {
    // Wrapping the key as a field applies the same id rules to it as to a `qid` in a body.
    const question = requireQuestion(db, requiredId({ qid: key }, 'qid'));
    requireInSource(source, question.id);
    return question;
  });
  // Subjective questions in the batch are skipped without an error, and the reply is still true.
  db.transaction(() => {
    // Subjective questions never count as wrong.
    for (const question of questions) if (question.firstType !== 'text' && question.firstType !== 'combination') addError(db, user, question.id, source, now);
  })();
  return true;
}

function pushStars({ db, userId, body }: ApiContext) {
  const user = requireUser(userId);
  const fields = bodyFields(body);
  const source = pushSource(db, user, fields);
  const added = Object.entries(objectField(fields, 'data')).map(([key, value]) => {
    const question = requireQuestion(db, requiredId({ qid: key }, 'qid'));
    requireInSource(source, question.id);
    // A value that is no object, such as `true`, is treated as an empty one, so the star gets the
    // server's time.
    return { questionId: question.id, at: optionalCount(typeof value === 'object' && value !== null ? (value as Fields) : {}, 't') || Date.now() };
  });
  const removed = idList(fields, 'removeIds');
  // Adding comes first, so an id found in both lists ends without a star.
  db.transaction(() => {
    for (const { questionId, at } of added) addStar(db, user, questionId, source, at);
    for (const questionId of removed) removeStar(db, user, questionId);
  })();
  return true;
}

/** The counters are counted from the records; the deltas are only checked. */
function chapterDeltas({ userId, body }: ApiContext) {
  requireUser(userId);
  const data = objectField(bodyFields(body), 'data');
  // An absent counter passes and so does a negative one; 1.5 or the text "1" is refused. Nothing
  // is stored in either case.
  for (const key of ['dc', 'ec', 'cc']) {
    if (data[key] !== undefined && !Number.isSafeInteger(data[key])) throw new ApiError(standInCodes.badRequest, `参数无效: data.${key}`);
  }
  return true;
}

/**
 * In these paths "collect" mostly means a star: push-question-collect flips one, push-new-collect
 * takes a batch. The user-answer-decrypt route decrypts nothing itself; it verifies the token and
 * looks the answer up.
 */
export function registerAnswers(router: ApiRouter): void {
  router.post('exam', '/exam/records/push-question-right-check', rightCheck);
  router.post('exam', '/exam/question/user-answer-decrypt', revealAnswer);
  router.post('exam', '/exam/records/push-question-answer', pushAnswer);
  router.post('exam', '/exam/records/push-question-collect', toggleStar);
  router.post('exam', '/exam/records/push-chapter-answer', pushChapterAnswers);
  router.post('exam', '/exam/records/push-collect-error-answer', pushErrors);
  router.post('exam', '/exam/records/push-new-collect', pushStars);
  router.post('exam', '/exam/records/save-chapter-records', chapterDeltas);
}
