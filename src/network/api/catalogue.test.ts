// @vitest-environment node
// Every catalogue method against the real stand-in: what reaches the backend (verb, path, keys,
// encryption, signature, subject fields) and the error policy the pipeline is given.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../server/db/sessions';
import type { LoggedRequest } from '../../../server/harness/request-log';
import { ensureStandInSecrets } from '../../../server/secrets';
import { Session } from '../../common/session';
import type { CurrentCategory } from '../../model/current-category';
import { ApiError, CallCancelledError, margeErrorParam, Request, type ErrorParam } from '../Request';
import { startAppOnStandIn, type AppOnStandIn } from '../../test/network/app-on-stand-in';
import { settle, spyErrorToasts } from '../../test/network/pipeline-fixture';
import { API } from './index';
import * as examCatalogue from './exam/catalogue';
import * as examInformation from './exam/information';
import * as examNotes from './exam/notes';
import * as examPapers from './exam/papers';
import * as examQuestions from './exam/questions';
import * as examRecords from './exam/records';
import * as fernoCourses from './ferno/courses';
import * as fernoLives from './ferno/lives';
import * as fernoOrders from './ferno/orders';
import * as fernoSearch from './ferno/search';
import * as orders from './order/orders';
import * as userAccount from './user/account';
import * as userMember from './user/member';
import * as userSystem from './user/system';

/**
 * The current subject for the whole run, put into the session by beforeAll. Its categoryId is 8301
 * while many rows pass 8302, so a comparison can tell the caller's value from the session's:
 * categoryRecords must arrive with categoryId 8302 next to the examName of this object.
 */
const subject: CurrentCategory = {
  categoryId: 8301,
  examId: 'e83',
  industryId: 'ind8',
  categoryName: '建设工程施工管理',
  examName: '二级建造师',
  industryName: '建筑工程',
  sold: true,
};

/** The six subject fields as the current subject fills them. */
const subjectFields: Readonly<Record<string, unknown>> = {
  industryCode: subject.industryId,
  industryName: subject.industryName,
  examId: subject.examId,
  examName: subject.examName,
  categoryId: subject.categoryId,
  categoryName: subject.categoryName,
};

/**
 * The paging keys spread into the list rows. Four of them repeat the page number and two the page
 * length, and because the main test compares key sets exactly, all six have to arrive. A key
 * written after the spread overrides one of them: liveList expects size 5 together with pageSize
 * 10.
 */
const page1 = { currentPage: 1, current: 1, startPage: 1, pageNo: 1, pageSize: 10, size: 10 };

/** A caller's own policy; `acceptFalse` lets the flag calls' empty answer (false) through. */
const callerPolicy: ErrorParam = { acceptFalse: true, ignoreCodes: [3400], message: '调用方的提示' };

/**
 * Upper case, to match the method in the request log. The spies in the main test use the
 * lower-case names of the same verbs, because those are the methods of Request.
 */
type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One row of the tables: a call to make and what the main test demands of it. Leaving an optional
 * field out is a demand too. Without encrypted the encryption header must be absent, and without
 * subject or signedWith the fields those would add must not turn up in the request.
 */
interface Case {
  name: string;
  verb: Verb;
  /**
   * Filled in by route from the path prefix, so a row does not state it separately.
   */
  backend: 'exam' | 'ferno';
  /** As the backend sees it: without "/ferno", percent-encoded. */
  path: string;
  /**
   * Both the input of the call and the expected content of the request. The main test hands a
   * clone to the call, so whatever the call writes into its map does not change this expectation.
   */
  params: object;
  /**
   * The parameter type never lets senders with different parameter types share one array, since
   * never is assignable to all of them. The price is that params and send are no longer tied
   * together here; method checks that pair before the type is dropped, and the main test has to
   * cast when it calls.
   */
  send: (params: never, policy: ErrorParam) => Promise<unknown>;
  /**
   * Expects the six session fields in addition to params. They rank below params: categoryRank
   * passes examId 'e84', so 'e84' is expected, while industryCode still comes from the session as
   * 'ind8'.
   */
  subject?: boolean;
  /**
   * Checked twice, by the flag in the request log and by the encryption-type header. The fields
   * themselves are compared in the decrypted form that the log holds.
   */
  encrypted?: boolean;
  /** The texts signed behind the salt after the timestamp. */
  signedWith?: (params: Readonly<Record<string, unknown>>) => string[];
  /** The policy the pipeline must be given. */
  policy: ErrorParam | 'caller' | 'default';
}

/**
 * What a row may state beyond the arguments of method. Verb, backend, path and params are left out
 * on purpose of the type, so traits cannot contradict the text a row was built from.
 */
type Traits = Partial<Pick<Case, 'subject' | 'encrypted' | 'signedWith' | 'policy'>>;

/**
 * Turns the short text of a row into three fields. 'PUT /ferno/course/live/subscribe' gives PUT,
 * ferno and '/course/live/subscribe'; 'GET /version/current' has no such prefix and gives GET,
 * exam and the path unchanged. Paths under /material, /user, /order and /banners therefore count
 * as exam too.
 */
function route(verbAndPath: string): Pick<Case, 'verb' | 'backend' | 'path'> {
  // The cast checks nothing at run time. Exactly one space must separate verb and path, because
  // anything after a second space would be dropped, and a misspelt verb would show up only when
  // the main test compares it with the request.
  const [verb, path] = verbAndPath.split(' ') as [Verb, string];
  // The test includes the slash after the prefix, so a path that merely starts with the same
  // letters is not taken for this backend. The slice leaves that slash in place, which keeps the
  // remaining path absolute.
  return path.startsWith('/ferno/') ? { verb, backend: 'ferno', path: path.slice('/ferno'.length) } : { verb, backend: 'exam', path };
}

/**
 * Builds a row while the compiler still knows the parameter type. T is taken from params and then
 * types the argument of send, so a row whose params do not fit its catalogue method fails to
 * compile. The const modifier keeps literals such as 'chapter' from widening to string, which a
 * method expecting a fixed set of texts would refuse.
 */
function method<const T extends object>(
  name: string,
  verbAndPath: string,
  params: T,
  send: (params: T, policy: ErrorParam) => Promise<unknown>,
  traits: Traits = {},
): Case {
  // The order of the spreads matters: policy is 'default' until traits, coming last, replaces it.
  // With traits before it, a row marked with C would be checked against the wrong policy. The cast
  // on send gives up T so that the result fits the common array type.
  return { name, ...route(verbAndPath), params, send: send as Case['send'], policy: 'default', ...traits };
}

/**
 * Traits shared by many rows. A row that needs two of them spreads both, so { ...RSA, ...C } means
 * subject, encrypted and the caller's policy. The const assertion keeps 'caller' a literal; as a
 * plain string it would not fit the policy field.
 */
const S = { subject: true } as const;
/**
 * Belongs on rows whose send passes its second argument on. The main test offers callerPolicy to
 * all rows, so one that ignores the argument keeps 'default' or spells out its own policy.
 */
const C = { policy: 'caller' } as const;
const SC = { subject: true, policy: 'caller' } as const;
/**
 * Brings the subject fields along with the encryption. A call that is encrypted but sends no
 * subject, such as bindByIpL, has to write its traits out instead.
 */
const RSA = { subject: true, encrypted: true } as const;
/**
 * No text follows the timestamp, so the expected signature is the hash of salt and timestamp
 * alone. This is not the same as leaving signedWith out, which would demand that neither timestamp
 * nor sign is sent.
 */
const timestampOnly = () => [];

/**
 * Where an id is part of the path it is still expected among the sent fields: cleanCollectRecords
 * must carry 'ch1' at the end of its path and again as id. The policy of pushQuestionCollect is
 * written out because that method adds its own acceptance of false to what the caller gave. myNote
 * and myNoteGroups share one endpoint and differ in newFlag.
 */
const examCases: Case[] = [
  method('examAllLeafCategory', 'GET /exam/category/leaf-list', { examId: 'e83', onlyLeaf: true }, (p) => examCatalogue.examAllLeafCategory(p, { signal: new AbortController().signal })),
  method('settingUserChoose', 'POST /exam/category/setting-choose', { categoryId: 8302 }, (p) => examCatalogue.settingUserChoose(p)),
  method('currentUserChoose', 'GET /exam/category/current-choose', {}, () => API.exam.currentUserChoose()),
  method('getCategoryList', 'GET /exam/category/list', { examId: 'e83', tree: false, size: 9999 }, (p) => examCatalogue.getCategoryList(p)),
  method('userSoldCategory', 'GET /exam/category/sold-list', {}, () => examCatalogue.userSoldCategory()),
  method('getExamList', 'GET /exam/exam/exam-by-industryId', { industryId: 'ind8', size: 9999 }, (p) => examCatalogue.getExamList(p)),
  method('getIndustryList', 'GET /exam/industry/list', { size: 9999 }, (p) => examCatalogue.getIndustryList(p)),
  method('categoryFlag', 'GET /exam/category/category-flag', { categoryId: 8302 }, (p, e) => examCatalogue.categoryFlag(p, e), C),
  method('getColumnByCategory', 'GET /exam/column/column-by-category', { categoryId: 8302, groupId: 12 }, (p) => examCatalogue.getColumnByCategory(p)),
  method('collectGetColumnId', 'GET /exam/column/collect-get-column', { categoryId: 8302, recordsType: 'paperRecordPaperLibrary', id: 'r1' }, (p) => examCatalogue.collectGetColumnId(p)),
  method('getTopChapterListByCategory', 'GET /exam/chapter/chapter-by-columnId', { columnId: 'col1', qcount: true }, (p) => examCatalogue.getTopChapterListByCategory(p)),
  method('getChapterForCategory', 'GET /exam/chapter/category-top-chapter', { categoryId: 8302 }, (p) => examCatalogue.getChapterForCategory(p)),
  method('getChapterChildren', 'GET /exam/chapter/child-chapter', { pid: 'ch1', columnId: 'col1', qcount: true }, (p) => examCatalogue.getChapterChildren(p)),
  method('chapterPracticeAllParent', 'GET /exam/chapter/all-parent-ids', { chapterId: 'ch3' }, (p) => examCatalogue.chapterPracticeAllParent(p)),
  method('chapterPracticeAllChildrenIds', 'GET /exam/chapter/all-children-ids', { chapterId: 'ch1' }, (p) => examCatalogue.chapterPracticeAllChildrenIds(p)),
  method('calendarCD', 'GET /exam/calendar/get-countdown-by-exam', { examId: 'e83', showCount: 'true' }, (p) => examCatalogue.calendarCD(p)),
  method('weekRank', 'GET /exam/week-rank/index', { categoryId: 8302, size: 10, current: 1, searchCount: false }, (p) => examCatalogue.weekRank(p), S),
  method('getPackage', 'GET /exam/package/getPackage', { examId: 'e83' }, (p) => examCatalogue.getPackage(p)),

  method('questionCollection', 'POST /exam/records/question-collection', { categoryId: 7, collectionType: 'chapter', columnId: 'col1', id: 'ch1' }, (p, e) => examQuestions.questionCollection(p, e), { ...RSA, ...C }),
  method('categoryErrorDataCollect', 'POST /exam/records/error-collection', { categoryId: 8302, collectId: 'ch1', collectionType: 'chapter', leaf: true }, (p, e) => examQuestions.categoryErrorDataCollect(p, e), SC),
  method('categoryCollectDataCollect', 'POST /exam/records/collect-collection', { categoryId: 8302, collectId: 'ch1', collectionType: 'chapter', leaf: false }, (p, e) => examQuestions.categoryCollectDataCollect(p, e), SC),
  method('oneQuestionClientDetail', 'POST /exam/question/client-one-do', { id: 'q101', oneDoSource: 'myNewError', ct: 'chapter', cid: 'ch1', categoryId: 8302, categoryName: '法规' }, (p, e) => examQuestions.oneQuestionClientDetail(p, e), { ...RSA, ...C }),
  method('questionCheck', 'POST /exam/records/push-question-right-check', { categoryId: 8302, qid: 'q101', type: 'singleChoice', answer: 'tok', as: '"A"', columnId: 'col1', collectId: 'ch1', clientRightAnswer: null }, (p) => examQuestions.questionCheck(p), RSA),
  method('questionAnswerDecrypt', 'POST /exam/question/user-answer-decrypt', { categoryId: 8302, collectId: 'ch1', qid: 'q101', answer: 'tok' }, (p) => examQuestions.questionAnswerDecrypt(p), RSA),
  method('pushQuestionAnswer', 'POST /exam/records/push-question-answer', { qid: 'q101', data: { qt: 'singleChoice', tr: '单选题', st: [{ tp: 'text', vl: '题干' }], as: 'A', sn: 'sg', t: 1, cid: 'ch1', ct: 'chapter', cn: '第一章' }, rightAnswer: 'B', rightAnswerBase64: 'tok', rightCount: 2, categoryName: '法规', recordsType: 'chapter' }, (p) => examQuestions.pushQuestionAnswer(p), S),
  method('pushQuestionCollect', 'POST /exam/records/push-question-collect', { qid: 'q101', data: { qt: 'singleChoice', tr: '单选题', cid: 'ch1', ct: 'chapter', cn: '第一章', st: [], sn: 'sg', t: 1 }, industryName: '行业', examName: '考试', categoryName: '科目', recordsType: 'chapter' }, (p, e) => examQuestions.pushQuestionCollect(p, e), { ...SC, policy: margeErrorParam(callerPolicy, { acceptFalse: true }) }),
  method('practicePushAnswer', 'POST /exam/records/push-chapter-answer', { categoryId: 8302, lastId: 'q2', collectId: 'ch1', data: { q1: { as: 'A', t: 1, rt: true } }, collectName: '第一章', totalCount: 20, recordsType: 'chapter' }, (p) => examQuestions.practicePushAnswer(p), S),
  method('collectPushError', 'POST /exam/records/push-collect-error-answer', { categoryId: 8302, collectId: 'ch1', collectName: '第一章', recordsType: 'chapter', data: {} }, (p) => examQuestions.collectPushError(p), S),
  method('collectPushCollect', 'POST /exam/records/push-new-collect', { categoryId: 8302, collectId: 'ch1', collectName: '第一章', recordsType: 'chapter', data: {}, cdata: {}, removeIds: ['q3'] }, (p) => examQuestions.collectPushCollect(p), S),
  method('saveChapterRecords', 'POST /exam/records/save-chapter-records', { categoryId: 8302, collectId: 'ch1', recordsType: 'chapter', data: { dc: 1, ec: 0, cc: 0 } }, (p) => examQuestions.saveChapterRecords(p), S),
  method('savePaperAnswer', 'POST /exam/records/save-paper-answer', { categoryId: 8302, lastId: 'q2', recordsId: 'r1', seconds: 60, data: {}, cn: '模拟卷', totalCount: 50, recordsType: 'paperRecordPaperLibrary' }, (p) => examQuestions.savePaperAnswer(p), { ...S, signedWith: timestampOnly }),
  method('submitPaperAnswer', 'POST /exam/records/submit-paper-answer', { categoryId: 8302, recordsId: 'r1', seconds: 60, data: {}, totalCount: 50 }, (p) => examQuestions.submitPaperAnswer(p), { ...S, signedWith: timestampOnly }),
  method('savePaperChapterPractice', 'POST /exam/records/save-paper-practice-record', { categoryId: 8302, recordsId: 'r1', collectName: '模拟卷', totalCount: 50 }, (p) => examQuestions.savePaperChapterPractice(p), S),
  method('postCorrection', 'POST /exam/correction/update', { questionId: 'q101', type: '答案错误', content: '选项 B 才对' }, (p) => examQuestions.postCorrection(p), S),
  method('searchQues', 'GET /exam/question/get-info-index', { keyword: '施工', ...page1 }, (p, e) => examQuestions.searchQues(p, e), C),

  method('categoryRecords', 'GET /exam/records/category-records', { categoryId: 8302 }, (p) => examRecords.categoryRecords(p), S),
  method('chapterRecords', 'GET /exam/records/chapter-records', { categoryId: 8302, chapterId: 'ch1', recordsType: 'chapter' }, (p) => examRecords.chapterRecords(p), S),
  method('chapterRecordsTree', 'GET /exam/records/chapter-records-tree', { chapterId: '', collectionType: 'chapter', categoryId: 8302, type: 'error' }, (p, e) => examRecords.chapterRecordsTree(p, e), SC),
  method('categoryNewError', 'GET /exam/records/category-news-error', { categoryId: 8302, ...page1 }, (p, e) => examRecords.categoryNewError(p, e), SC),
  method('categoryNewCollect', 'GET /exam/records/category-news-collect', { categoryId: 8302, ...page1 }, (p, e) => examRecords.categoryNewCollect(p, e), SC),
  method('categoryCollectRecords', 'GET /exam/records/category-collect-records', { categoryId: 8302, collectionType: 'paper', app: false, ...page1 }, (p, e) => examRecords.categoryCollectRecords(p, e), SC),
  method('categoryRank', 'GET /exam/records/category-rank', { examId: 'e84', ...page1 }, (p, e) => examRecords.categoryRank(p, e), SC),
  method('categoryRankCollect', 'GET /exam/records/category-rank-collect', { examId: 'e84', ...page1 }, (p, e) => examRecords.categoryRankCollect(p, e), SC),
  method('categoryRankError', 'GET /exam/records/category-rank-error', { ...page1 }, (p, e) => examRecords.categoryRankError(p, e), SC),
  method('cleanCategoryErrorRecords', 'DELETE /exam/records/del-category-error', { categoryId: 8302 }, (p) => examRecords.cleanCategoryErrorRecords(p), S),
  method('cleanOneErrorRecords', 'DELETE /exam/records/del-one-error', { qid: 'q101', categoryId: 8302 }, (p) => examRecords.cleanOneErrorRecords(p), S),
  method('cleanOneCollectRecords', 'DELETE /exam/records/del-one-collect', { qid: 'q101', categoryId: 8302 }, (p) => examRecords.cleanOneCollectRecords(p), S),
  method('cleanChapterCollectRecords', 'DELETE /exam/records/del-chapter-collect', { collectId: 'ch1', recordsType: 'chapter', type: 'collect', industryName: '行业', examName: '考试', categoryName: '科目' }, (p) => examRecords.cleanChapterCollectRecords(p), S),
  method('cleanCollectRecords', 'DELETE /exam/records/clean-collect-records/ch1', { id: 'ch1', categoryId: 8302, recordsType: 'chapter', haveCollect: true }, (p) => examRecords.cleanCollectRecords(p), S),
  method('cleanPaperRecords', 'DELETE /exam/records/clean-paper-records/6001', { categoryId: 8302, id: 6001, recordsCollectType: 'paperRecordSpecialPractice' }, (p) => examRecords.cleanPaperRecords(p), S),

  method('paperDetail', 'GET /exam/paper/detail', { id: 'p1' }, (p) => examPapers.paperDetail(p)),
  method('paperClientDetail', 'GET /exam/paper/client-detail', { id: 'p1' }, (p) => examPapers.paperClientDetail(p)),
  method('getPaperForColumn', 'GET /exam/paper/paper-by-columnId', { categoryId: 8302, columnIds: 'col2', countDetail: true, searchCount: false, keyword: '', year: 2025, ...page1 }, (p, e) => examPapers.getPaperForColumn(p, e), C),
  method('getColumnYears', 'GET /exam/paper/paper-years', { category: 8302, columnId: 'col2' }, (p) => examPapers.getColumnYears(p), S),
  method('searchExam', 'GET /exam/paper/get-info-index', { keyword: '真题', ...page1 }, (p, e) => examPapers.searchExam(p, e), C),
  method('getPaperStars', 'GET /exam/records/paperRecordsCollect', { categoryId: 8302, ...page1 }, (p, e) => examPapers.getPaperStars(p, e), SC),
  method('getPaperLikeStatus', 'GET /material/info/get-like-status', { id: 'p1' }, (p, e) => examPapers.getPaperLikeStatus(p, e), C),
  method('updatePaperLikeStatus', 'PUT /material/info/update-like', { id: 'p1', recordsType: 'paperRecordPaperLibrary', type: 1 }, (p) => examPapers.updatePaperLikeStatus(p), S),
  method('specialConditionResult', 'GET /exam/paper-records/question-generate-condition', { categoryId: 8302, chapterIds: 'ch1' }, (p) => examPapers.specialConditionResult(p)),
  method('errorGeneratePaperCount', 'GET /exam/paper-records/error-generate-condition', { categoryId: 8302, mode: 'all' }, (p) => examPapers.errorGeneratePaperCount(p), S),
  method('generatePaperRecords', 'POST /exam/paper-records/generate-paper-records', { categoryId: 8302, paperId: 'p1', columnId: 'col2', practiceModel: true, strict: false }, (p, e) => examPapers.generatePaperRecords(p, e), { ...RSA, ...C }),
  method('generateRandomPaperRecords', 'POST /exam/paper-records/generate-random-records', { categoryId: 8302, columnId: 'col3', examName: '考试', categoryName: '科目', result: true }, (p, e) => examPapers.generateRandomPaperRecords(p, e), { ...RSA, ...C }),
  method('generateSpecialPaperRecords', 'POST /exam/paper-records/generate-special-records', { categoryId: 8302, columnId: 'col4', examName: '考试', categoryName: '科目', chapterIds: '', types: [], count: 20, result: true }, (p, e) => examPapers.generateSpecialPaperRecords(p, e), { ...RSA, ...C }),
  method('generateErrorPaperRecords', 'POST /exam/paper-records/generate-error-records', { categoryId: 8302, columnId: 'col5', examName: '考试', categoryName: '科目', mode: 'all', count: 20, result: true }, (p, e) => examPapers.generateErrorPaperRecords(p, e), { ...RSA, ...C }),
  method('paperRecordsDetail', 'GET /exam/paper-records/detail/r9', { id: 'r9' }, (p, e) => examPapers.paperRecordsDetail(p, e), C),
  method('paperRecordsList', 'GET /exam/paper-records/list', { id: 'p1', recordsCollectType: 'paperRecordPaperLibrary' }, (p) => examPapers.paperRecordsList(p), S),
  method('paperRecordsCount', 'GET /exam/paper-records/count/p1', { id: 'p1' }, (p) => examPapers.paperRecordsCount(p), S),
  method('paperRecordsShareResult', 'GET /exam/paper-records/paper-records-share-result', { ciphertext: 'c1', structure: false }, (p, e) => examPapers.paperRecordsShareResult(p, e), SC),
  method('paperRecordsInlineResult', 'GET /exam/paper-records/paper-records-inline-result', { categoryId: 8302, recordsId: 'r9', industryCode: 'ind9', examId: 'e89', structure: false }, (p, e) => examPapers.paperRecordsInlineResult(p, e), SC),

  method('myNote', 'GET /exam/note/my-note', { categoryId: 8302, newFlag: true, ...page1 }, (p, e) => examNotes.myNote(p, e), C),
  method('myNoteGroups', 'GET /exam/note/my-note', { categoryId: 8302, newFlag: false, type: 'paper', ...page1 }, (p, e) => examNotes.myNoteGroups(p, e), C),
  method('getNoteList', 'GET /exam/note/get-note-list', { questionId: 'q101', ...page1 }, (p, e) => examNotes.getNoteList(p, e), C),
  method('getNoteDetails', 'GET /exam/note/get-note-details', { relationId: 'ch1', relationName: 'chapter', flag: false, categoryId: 8302 }, (p, e) => examNotes.getNoteDetails(p, e), C),
  method('noteByRelation', 'GET /exam/note/note-by-relation', { relationId: 'ch1', chapterFlag: true, categoryId: 8302 }, (p) => examNotes.noteByRelation(p)),
  method('postNote', 'POST /exam/note/update', { categoryId: 8302, content: '记一笔', open: true, questionId: 'q101', relationId: 'ch1', type: 'chapter' }, (p) => examNotes.postNote(p)),
  method('updateNote', 'PUT /exam/note/update', { id: 'n1', open: false }, (p) => examNotes.updateNote(p)),
  method('deleteNote', 'DELETE /exam/note/delete', { id: 'n1' }, (p) => examNotes.deleteNote(p)),
  method('delNoteByChapter', 'DELETE /exam/note/delete-by-chapter', { chapterId: 'ch1' }, (p) => examNotes.delNoteByChapter(p)),
  method('informationList', 'GET /material/info/index-list', { examId: 'e83', type: 1, ...page1 }, (p, e) => examInformation.informationList(p, e), C),
  method('informationDetail', 'GET /material/info/detail-page', { id: 'a1' }, (p) => examInformation.informationDetail(p)),
  method('informationAbouts', 'GET /material/info/about-infos', { id: 'a1' }, (p) => examInformation.informationAbouts(p)),
  method('addFrequency', 'PUT /material/info/add-frequency', { id: 'a1', type: 'watch_time' }, (p) => examInformation.addFrequency(p)),
  method('updateLikeInformation', 'PUT /material/info/update-like', { id: 'a1', type: 1 }, (p) => examInformation.updateLikeInformation(p)),
  method('myLike', 'GET /material/info/my-like', { ...page1 }, (p, e) => examInformation.myLike(p, e), C),
];

/**
 * The second argument 'k1' of createOrder is not among the params of its row, so the exact key
 * comparison fails if it ever appears in the body. haveFerno takes nothing but a policy, which is
 * why its row ignores the first argument. As in the exam rows, ids in a path are expected among
 * the sent fields as well.
 */
const fernoCases: Case[] = [
  method('getRecommendCourse', 'GET /ferno/course/base/recommend', { categoryId: 8302, ...page1 }, (p, e) => fernoCourses.getRecommendCourse(p, e), C),
  method('getMyCourse', 'GET /ferno/course/base/my-course-app', { isLive: false, ...page1 }, (p, e) => fernoCourses.getMyCourse(p, e), C),
  method('getMyCourseFirst', 'GET /ferno/course/base/my-course-app', { isLive: true, size: 2 }, (p) => fernoCourses.getMyCourseFirst(p)),
  method('getCourseDetail', 'GET /ferno/course/base/edit/detail/c12', { id: 'c12' }, (p) => fernoCourses.getCourseDetail(p)),
  method('courseCategory', 'GET /ferno/course/base/qoba4-categroy/c12', { courseId: 'c12' }, (p) => fernoCourses.courseCategory(p)),
  method('getCourseJoinStatus', 'GET /ferno/course/base/student/course-state', { baseCourseId: 'c12' }, (p, e) => fernoCourses.getCourseJoinStatus(p, e), C),
  method('getCourseRateLeaning', 'GET /ferno/course/base/course-rateLeaning', { id: 'c12' }, (p) => fernoCourses.getCourseRateLeaning(p)),
  method('courseEnroll', 'POST /ferno/course/base/student/enroll', { baseCourseId: 'c12' }, (p) => fernoCourses.courseEnroll(p)),
  method('outCourse', 'DELETE /ferno/course/base/student/out-couser', { baseCourseId: 'c12' }, (p) => fernoCourses.outCourse(p)),
  method('setCourseTop', 'PUT /ferno/course/base/course-top', { baseCourseId: 'c12' }, (p, e) => fernoCourses.setCourseTop(p, e), C),
  method('getBanners', 'GET /ferno/course/base/banner', {}, () => fernoCourses.getBanners()),
  method('getChapterList', 'GET /ferno/course/chapter/getChapterAndResource', { baseCourseId: 'c12', type: 'liveChapter', released: true }, (p) => fernoCourses.getChapterList(p)),
  method('getSVLiveChapterList', 'GET /ferno/course/chapter/getLiveChapter', { baseCourseId: 'c12' }, (p) => fernoCourses.getSVLiveChapterList(p)),
  method('getTeacherList', 'GET /ferno/course/teacher/re/teacher/list', { baseCourseId: 'c12', teacherType: 'all' }, (p) => fernoCourses.getTeacherList(p)),
  method('getLastPlayedResource', 'GET /ferno/course/resources/watch/last-played-resource', { courseId: 'c12' }, (p) => fernoCourses.getLastPlayedResource(p)),
  method('getLastPlayTime', 'GET /ferno/course/resources/watch/last-played-time', { resourceId: 'res1', courseId: 'c12' }, (p) => fernoCourses.getLastPlayTime(p)),
  method('getPlayInfoByResourceId', 'GET /ferno/course/resources/record/get-play-info-resource-id', { resourceId: 'res1', definition: 'SD' }, (p) => fernoCourses.getPlayInfoByResourceId(p)),
  method('postPlayProgress', 'POST /ferno/course/leaning/situation/watch-history', { courseId: 'c12', watchStartTime: 0, watchLastTime: 95, resourceId: 'res1', totalTimes: 600 }, (p) => fernoCourses.postPlayProgress(p)),
  method('pushStudyMinutes', 'POST /ferno/course/leaning/situation/qoba4-watch-history', { courseId: 'c12', count: 3 }, (p) => fernoCourses.pushStudyMinutes(p)),
  method('categoryTree', 'GET /ferno/course/classification/qoba4-category', {}, () => fernoCourses.categoryTree()),
  method('liveList', 'GET /ferno/course/live/index/page', { ...page1, size: 5 }, (p, e) => fernoLives.liveList(p, e), C),
  method('mySubLive', 'GET /ferno/course/live/current-record/page', { isSubscribe: true, ...page1 }, (p, e) => fernoLives.mySubLive(p, e), C),
  method('getLiveDetail', 'GET /ferno/course/live/detail/l3', { id: 'l3' }, (p) => fernoLives.getLiveDetail(p)),
  method('getAliLiveDetail', 'GET /ferno/course/live/getNewAuthToken', { id: 'l3' }, (p) => fernoLives.getAliLiveDetail(p)),
  method('getSvLiveAddress', 'GET /ferno/course/sv/live-addr', { liveId: 'l3', client: 2 }, (p) => fernoLives.getSvLiveAddress(p)),
  method('getIMToken', 'POST /ferno/course/live/im-token', { device_type: 'android', device_id: '4711' }, (p) => fernoLives.getIMToken(p)),
  method('subscribeLive', 'PUT /ferno/course/live/subscribe', { id: 'l3' }, (p) => fernoLives.subscribeLive(p)),
  method('preOrder', 'POST /ferno/order/or/order/preview-order', { details: [{ entityType: 'course', entityId: 'c12' }], remark: '预览订单' }, (p) => fernoOrders.preOrder(p)),
  method('createOrder', 'POST /ferno/order/or/order/create-order', { details: [{ entityType: 'course', entityId: 'c12' }] }, (p) => fernoOrders.createOrder(p, 'k1')),
  method('paySign', 'GET /ferno/order/pay/sign', { type: 'weixin', orderId: 'o7', paymentChannel: 'android', aType: 'app' }, (p, e) => fernoOrders.paySign(p, e), C),
  method('getOrderDetail', 'GET /ferno/order/or/order/user-order-detail/o7', { orderId: 'o7', payDetail: false, productDetail: true }, (p, e) => fernoOrders.getOrderDetail(p, e), C),
  method('userOrders', 'GET /ferno/order/or/order/user-order', { paymentStatus: 'unpaid', ...page1 }, (p, e) => fernoOrders.userOrders(p, e), C),
  method('delOrder', 'POST /ferno/order/or/order/status-change', { orderId: 'o7', status: 'delete' }, (p) => fernoOrders.delOrder(p)),
  method('userHaveAsset', 'GET /ferno/order/user-assets/userHaveAsset/c12', { id: 'c12' }, (p, e) => fernoOrders.userHaveAsset(p, e), C),
  method('haveFerno', 'GET /ferno/user/cu/user/is-group', {}, (_p, e) => API.ferno.haveFerno(e), C),
  method('searchHotWord', 'GET /ferno/user/sys/hot-word/app-list', { type: 'course' }, (p) => fernoSearch.searchHotWord(p)),
];

/**
 * Spread into login and thirdBindPhone. forgetPassword writes its device fields out because it
 * sends no userTypes, and spreading this object there would make the key comparison expect them.
 */
const device = { deviceType: 'android', deviceId: '4711', userTypes: ['member', 'groupMember'] } as const;

/**
 * logout and currentUser carry a policy object of their own, without toast and without handling of
 * an expired login. fetchCode is the one row here that is signed, and its signature covers the
 * mobile number behind the timestamp. bindByIpL is encrypted although it sends no subject fields.
 */
const userCases: Case[] = [
  method('login', 'POST /user/login', { userAccount: '13800000001', code: '123456', type: 'phone', ...device }, (p) => userAccount.login(p)),
  method('logout', 'GET /user/logout', {}, () => API.user.logout(), { policy: margeErrorParam({ showToast: false, handleLoginExpired: false }) }),
  method('logoff', 'DELETE /user/cu/member/logoff', {}, () => userAccount.logoff()),
  method('fetchCode', 'GET /user/cu/sms/phone-code/13800000001', { mobile: '13800000001', smsCodeType: 'login' }, (p) => userAccount.fetchCode(p), { signedWith: (p) => [String(p.mobile)] }),
  method('currentUser', 'GET /user/cu/user/current', {}, () => API.user.currentUser(), { policy: margeErrorParam({ showToast: false, handleLoginExpired: false }) }),
  method('userBindStatus', 'GET /user/cu/user/user-bind-status', {}, () => userAccount.userBindStatus()),
  method('bindMobile', 'POST /user/cu/user/bind-mobile', { mobile: '13800000001', code: '123456' }, (p) => userAccount.bindMobile(p)),
  method('resetMobile', 'POST /user/cu/user/reset-bind-mobile', { phone: '13800000002', code: '123456' }, (p) => userAccount.resetMobile(p)),
  method('thirdBindPhone', 'POST /user/third-bind-phone', { type: 'weixin', ...device, bindPhone: '13800000001', code: '123456', credential: 'wx-code' }, (p) => userAccount.thirdBindPhone(p)),
  method('addUsernameLogin', 'POST /user/cu/user/add-username-login', { password: 'Passw0rd!' }, (p) => userAccount.addUsernameLogin(p)),
  method('resetPassword', 'POST /user/change-pass', { userAccount: '13800000001', code: '123456', credential: 'Passw0rd!' }, (p) => userAccount.resetPassword(p)),
  method('forgetPassword', 'POST /user/forget-pass', { userAccount: '13800000001', code: '123456', credential: 'Passw0rd!', deviceId: '4711', deviceType: 'android' }, (p) => userAccount.forgetPassword(p)),
  method('updateUser', 'PUT /user/cu/member/update', { id: 'u1', name: '墨岫' }, (p) => userMember.updateUser(p)),
  method('bindByIpL', 'PUT /user/cu/member/bindByIpL', { userLogSourceType: 'AppFerno', longitude: 116.4, latitude: 39.9 }, (p, e) => userMember.bindByIpL(p, e), { encrypted: true, policy: 'caller' }),
  method('bindGroupByCode', 'PUT /user/cu/member/bind-group-by-code', { code: 'G1', version: '7.0', expire: null, app: true, userLogSourceType: 'AppNafo' }, (p) => userMember.bindGroupByCode(p)),
  method('unBindGroup', 'PUT /user/cu/member/unBind', { userLogSourceType: 'AppFerno' }, (p) => userMember.unBindGroup(p)),
  method('studyData', 'GET /user/cu/user/current-records/8302', { categoryId: 8302 }, (p) => userMember.studyData(p)),
  method('lineChart', 'GET /user/cu/member/question-count', { categoryId: 8302, group: 'week' }, (p) => userMember.lineChart(p)),
  method('ossUpAuth', 'GET /user/cu/sys/base/js-oss-up-auth', { type: 'cdn', fileName: 'a.png' }, (p) => userSystem.ossUpAuth(p)),
  method('sysConfig', 'GET /user/sys/config/detail/app-config', { key: 'app-config' }, (p) => API.user.sysConfig(p)),
  method('hotWordClient', 'GET /user/sys/hot-word/client/list', { type: 'paper' }, (p) => userSystem.hotWordClient(p)),
  method('getBanners', 'GET /banners/list', { positionCode: 'appbanners2' }, (p) => userSystem.getBanners(p), S),
  method('pushRecord', 'POST /log-records/record', { logType: 'accessLog', count: 1, image: { path: '/index' }, industryId: 'ind8', examId: 'e83', sourceType: 'AppFerno' }, (p, e) => API.user.pushRecord(p, e), C),
];

/**
 * Several names also occur in the vocational table with other behaviour. delOrder is a DELETE with
 * just the orderId here, while its namesake there posts a status change. As there, the 'k1' given
 * to createOrder must not appear in the body.
 */
const orderCases: Case[] = [
  method('skuBuyStatus', 'POST /order/or/order/auth-sku', { ids: ['s1', 's2'] }, (p, e) => orders.skuBuyStatus(p, e), C),
  method('previewOrder', 'POST /order/or/order/preview-order', { skuIds: ['s1'] }, (p) => orders.previewOrder(p)),
  method('createOrder', 'POST /order/or/order/create-order', { skuIds: ['s1'] }, (p) => orders.createOrder(p, 'k1')),
  method('paySign', 'GET /order/pay/sign', { type: 'alipay', orderId: 'o8', paymentChannel: 'android', aType: 'app' }, (p, e) => orders.paySign(p, e), C),
  method('userOrderDetail', 'GET /order/or/order/user-order-detail/o8', { orderId: 'o8', payDetail: false }, (p, e) => orders.userOrderDetail(p, e), C),
  method('userOrder', 'GET /order/or/order/user-order', { paymentStatus: 'paid', ...page1 }, (p, e) => orders.userOrder(p, e), C),
  method('delOrder', 'DELETE /order/or/order/user-delete', { orderId: 'o8' }, (p) => orders.delOrder(p)),
  method('mySubjectBank', 'GET /order/user-assets/my-subject-bank', { ...page1 }, (p, e) => orders.mySubjectBank(p, e), C),
  method('fetchAppVersion', 'GET /version/current', { type: 'android', version: '1.0.0' }, (p) => API.fetchAppVersion(p)),
];

/** What was sent: the query of a GET, else the (decrypted) body. */
function sentMap(request: LoggedRequest): Record<string, unknown> {
  // Only a GET is read from its query, so a DELETE has to carry its fields in the body to pass.
  // The cast presumes an object: the main test calls Object.keys on the result, which throws on
  // undefined, so even logoff, which has no params, must be logged with an object.
  return (request.method === 'GET' ? request.query : request.body) as Record<string, unknown>;
}

/** A value as the request carries it: a query holds texts. */
function asSent(request: LoggedRequest, value: unknown): unknown {
  // Turns false into 'false' and 8302 into '8302' for a query, and leaves the value and its type
  // alone for a body. An object would become '[object Object]', so GET rows can hold plain values
  // only.
  return request.method === 'GET' ? String(value) : value;
}

/**
 * Computes the signature here instead of asking the client code for it, so a change in how the
 * client signs makes the comparison fail. The result is lower-case hex.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// The salt the app build and the stand-in share.
const { salt } = ensureStandInSecrets();

/**
 * One running app is shared by all tests, along with its request log, its faults and the session.
 * The tests therefore depend on the clean-up in afterEach and on running one after another; a
 * concurrent test would find foreign requests in the log.
 */
let app: AppOnStandIn;

beforeAll(async () => {
  // Has to finish first, because the session for the learner is created in the database this
  // returns.
  app = await startAppOnStandIn();
  // A seeded learner, logged in, with a current subject.
  Session.setToken(createSession(app.standIn.db, 1));
  // Set once, not before each test. A test that changes it must put it back, or later rows with
  // the subject trait lose the fields they expect.
  Session.appState.currentCategory = subject;
});

// Has to be repeated before each test, because afterEach restores all mocks and takes this one
// away with the others.
beforeEach(() => {
  // Outside production the encrypted bodies are printed before they are encrypted.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Also removes the spies on the Request verbs. If they stayed, the calls of earlier rows would
  // pile up and the check for exactly one call would fail from the second row on.
  vi.restoreAllMocks();
  // The tests compare the whole log, so a request left over from an earlier test would count as
  // one of theirs.
  app.standIn.requests.clear();
  // A fault is set per path. Without this, one set for a single test could still answer a later
  // call to the same endpoint.
  app.standIn.faults.clear();
});

afterAll(() => app.close());

// Runs the same test over all four tables. The group name keeps rows apart that share a name, such
// as createOrder and paySign, which occur in both the second and the fourth table.
describe.each([
  ['the exam backend', examCases],
  ['the vocational backend', fernoCases],
  ['the account calls', userCases],
  ['the orders and the app version', orderCases],
])('%s', (_group, cases) => {
  // The name stands first in each pair because the placeholder in the title takes the first
  // element. The const assertion keeps the pair a tuple, so that the callback gets a text and a
  // Case and not a union of the two.
  it.each(cases.map((c) => [c.name, c] as const))('%s reaches the backend as its catalogue entry says', async (_name, c) => {
    const pipeline = (['get', 'post', 'put', 'delete'] as const).map((verb) => vi.spyOn(Request, verb));
    // A signed call writes timestamp and sign into the map it is given. Without the clone these
    // would land in the shared table, which serves as the expectation further down.
    const params = structuredClone(c.params) as Record<string, unknown>;
    // The lower bound for the timestamp of a signed call, so it has to be read before the call is
    // made.
    const before = Date.now();

    // What the stand-in answers is its own concern here (real endpoints refuse the sample values).
    await settle(c.send(params as never, callerPolicy));

    // Presumes at least one request. If nothing was sent, request is undefined, the check on the
    // rest still passes, and the test fails on reading request.method.
    const [request, ...more] = app.standIn.requests.all();
    expect(more, 'one request only').toEqual([]);
    // The path is compared as logged, without a query, so the fields of a GET are left to the
    // checks below.
    expect({ verb: request.method, backend: request.backend, path: request.path }).toEqual({ verb: c.verb, backend: c.backend, path: c.path });

    // The trait is undefined on plain rows while the log holds a boolean, and toBe does not treat
    // undefined as false.
    expect(request.encrypted).toBe(Boolean(c.encrypted));
    // On a plain row the header must be missing altogether; an empty or different value would
    // fail.
    expect(request.headers['encryption-type']).toBe(c.encrypted ? 'rsa' : undefined);

    const sent = sentMap(request);
    // The two signature values are copied from the request itself, so comparing them below proves
    // nothing about their content. What counts here is that their keys become expected: if either
    // was not sent, the key sets differ. The content is checked separately in the signedWith
    // block.
    const added: Record<string, unknown> = {
      ...(c.subject ? subjectFields : {}),
      ...(c.signedWith ? { timestamp: sent.timestamp, sign: sent.sign } : {}),
    };
    // The caller's params come last and win over the session. For cleanChapterCollectRecords
    // examName must be '考试', as the row says, while examId, which the row leaves out, must be
    // 'e83' from the session.
    const expected = { ...added, ...(c.params as Record<string, unknown>) };
    // Fails on a missing key as well as on an extra one, so fields cannot slip into a request
    // unnoticed. Both lists are sorted because the order of the keys does not matter.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(expected).sort());
    // The key is given as the message, so a failure names the field. Null counts as a value: the
    // key check above makes sure that clientRightAnswer and expire are sent at all, and this one
    // that they arrive as null.
    for (const [key, value] of Object.entries(expected)) expect(sent[key], key).toEqual(asSent(request, value));

    if (c.signedWith) {
      // The number serves the range check alone. The pattern below needs a string, so a timestamp
      // sent as a JSON number would fail there, and the hash uses the text exactly as it was sent.
      const timestamp = Number(sent.timestamp);
      expect(sent.timestamp).toMatch(/^\d+$/);
      expect(timestamp).toBeGreaterThanOrEqual(before);
      expect(timestamp).toBeLessThanOrEqual(Date.now());
      // The order is salt, timestamp, then the signed texts, joined without separators. For
      // fetchCode this hashes the salt, the timestamp and the mobile number in one run; for
      // savePaperAnswer the list is empty and the text ends with the timestamp.
      expect(sent.sign).toBe(md5(salt + String(sent.timestamp) + c.signedWith(params).join('')));
      expect(params, 'the caller sees the signature in its own map').toMatchObject({ timestamp: sent.timestamp, sign: sent.sign });
    }

    // Resolves the three ways a row can state its policy. 'caller' and 'default' are both run
    // through margeErrorParam, since the pipeline is expected to get a merged policy and not the
    // bare argument; an object from a row was already merged there and is used as it is.
    const policy = c.policy === 'caller' ? margeErrorParam(callerPolicy) : c.policy === 'default' ? margeErrorParam() : c.policy;
    const calls = pipeline.flatMap((spy) => spy.mock.calls);
    // Counts over all four verbs together, so a catalogue method that went through the pipeline
    // twice would fail even if it used different verbs.
    expect(calls).toHaveLength(1);
    // The policy is the third argument of the Request verbs. If their signature changes, this
    // index has to follow.
    expect(calls[0][2]).toEqual(policy);
  });
});

describe('ids in paths', () => {
  // Pins the encoding of ids that become a path segment: a slash turns into %2F, a question mark
  // into %3F, a hash into %23 and a space into %20, so none of them can end the segment or start a
  // query. Dots stay as they are, which is why ids made up of dots alone are refused in the next
  // table. The id 0 must be used and not mistaken for a missing one.
  it.each([
    ['a slash and dots', () => fernoCourses.getCourseDetail({ id: '../../user/logout' }), '/course/base/edit/detail/..%2F..%2Fuser%2Flogout'],
    ['a query and a fragment', () => orders.userOrderDetail({ orderId: 'o8?payDetail=true#x', payDetail: false }), '/order/or/order/user-order-detail/o8%3FpayDetail%3Dtrue%23x'],
    ['Chinese text and a space', () => userAccount.fetchCode({ mobile: '墨 1', smsCodeType: 'login' }), '/user/cu/sms/phone-code/%E5%A2%A8%201'],
    ['a number', () => userMember.studyData({ categoryId: 0 }), '/user/cu/user/current-records/0'],
    ['recordsId when there is no id', () => examPapers.paperRecordsDetail({ recordsId: 'r7' }), '/exam/paper-records/detail/r7'],
    ['id before recordsId', () => examPapers.paperRecordsDetail({ id: 'r8', recordsId: 'r7' }), '/exam/paper-records/detail/r8'],
  ])('keeps %s inside its own endpoint', async (_case, send, path) => {
    await settle(send());
    // Comparing the whole list also shows that one request was sent, not several.
    expect(app.standIn.requests.all().map((r) => r.path)).toEqual([path]);
  });

  // Ids that escaping cannot turn into a usable segment. An empty one would leave the path without
  // its last part, and '.' and '..' contain nothing to escape, yet URL resolution treats them as
  // steps within the path. NaN would otherwise be written out as the text 'NaN'.
  it.each([
    ['neither id nor recordsId', () => examPapers.paperRecordsDetail({})],
    ['an empty id', () => examRecords.cleanPaperRecords({ categoryId: 8302, id: '', recordsCollectType: 'paperRecordRandomFormPaper' })],
    ['a parent-directory id', () => fernoLives.getLiveDetail({ id: '..' })],
    ['a current-directory id', () => fernoCourses.courseCategory({ courseId: '.' })],
    ['a number that is none', () => examPapers.paperRecordsCount({ id: Number.NaN })],
  ])('fails before sending with %s', async (_case, send) => {
    // The error has to arrive as a rejected promise. A method that threw while being called would
    // throw before expect gets its argument, and the test would fail despite the right error type.
    await expect(send()).rejects.toThrow(TypeError);
    expect(app.standIn.requests.all()).toEqual([]);
  });

  // Covers a plain GET and a signed POST, so neither way of building the request may go on without
  // a subject. Unlike the table above, the kind of error is left open.
  it('fails before sending when a call needs the current subject and there is none', async () => {
    Session.appState.currentCategory = null;
    // The subject is shared by the whole run and beforeAll will not set it again. The finally
    // block restores it even when an expectation fails, so that one failure does not spread to the
    // later tests that need a subject.
    try {
      await expect(examRecords.categoryRecords({ categoryId: 8302 })).rejects.toThrow();
      await expect(examQuestions.submitPaperAnswer({ categoryId: 8302, recordsId: 'r1', seconds: 1, data: {}, totalCount: 1 })).rejects.toThrow();
    } finally {
      Session.appState.currentCategory = subject;
    }
    // Shows that both calls stopped on the client side, since a refusal by the backend would have
    // left a request in the log.
    expect(app.standIn.requests.all()).toEqual([]);
  });
});

describe('cancellation', () => {
  // The position of the signal differs. examAllLeafCategory takes its options as the second
  // argument, while the list calls take a policy first, so undefined is passed there to leave the
  // policy unset.
  it.each([
    ['a chooser load', (signal: AbortSignal) => examCatalogue.examAllLeafCategory({ examId: 'e83', onlyLeaf: true }, { signal })],
    ['a list page', (signal: AbortSignal) => examInformation.informationList({ examId: 'e83', type: 1, ...page1 }, undefined, { signal })],
    ['a list page of the vocational backend', (signal: AbortSignal) => fernoLives.liveList({ ...page1 }, undefined, { signal })],
  ])('cancels %s through its signal, silently and before it is sent', async (_case, send) => {
    const toasts = spyErrorToasts();
    const load = new AbortController();
    // The signal is aborted before the call starts. This covers a load cancelled in advance and
    // says nothing about one that is cancelled while its request is under way.
    load.abort();
    // The caller still gets a rejection, of a class of its own, and can tell a cancellation from a
    // failure. The call must not simply stay pending or resolve with nothing.
    await expect(send(load.signal)).rejects.toBeInstanceOf(CallCancelledError);
    expect(app.standIn.requests.all()).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('signatures', () => {
  // The other side of the main test, where the rows give no timestamp and the client has to supply
  // one. Here the caller's value must survive instead of being replaced by the current time.
  it('keeps the timestamp a caller gave a saved paper, as text, and signs it', async () => {
    // The stand-in refuses stale signatures, so the page's own time is a recent one.
    const timestamp = Date.now() - 1000;
    await settle(
      examQuestions.savePaperAnswer({ categoryId: 8302, lastId: 'q2', recordsId: 'r1', seconds: 60, data: {}, cn: '模拟卷', totalCount: 50, recordsType: 'paperRecordPaperLibrary', timestamp }),
    );
    const [request] = app.standIn.requests.all();
    // The caller passes a number, yet the body must hold its decimal text, and the signature is
    // taken over that same text. The remaining fields are not compared here because the row in the
    // exam table covers them.
    expect(request.body).toMatchObject({ timestamp: String(timestamp), sign: md5(salt + String(timestamp)) });
  });
});

describe('error policies through the pipeline', () => {
  // Builds a new map for each use, so nothing a call writes into its params can reach the next
  // row. The subject names are left out and come from the session.
  const collect = () => ({
    qid: 'q101',
    data: { qt: 'singleChoice', tr: '单选题', cid: 'ch1', ct: 'chapter', cn: '第一章', st: [], sn: 'sg', t: 1 },
    recordsType: 'chapter',
  }) as const;

  // The outcomes have the shape settle returns, value for a resolved call and error for a rejected
  // one. The first two rows show that the method accepts false by itself when the caller does not
  // mention it; the third shows that an explicit acceptFalse of false from the caller takes
  // precedence.
  it.each([
    ['no policy of its own', undefined, { value: false }],
    ['a policy that says nothing of false', { showToast: false }, { value: false }],
    ['a policy that refuses false', { acceptFalse: false }, { error: expect.objectContaining({ code: 0, data: false }) }],
  ])('takes false for the collected state of a question with %s', async (_case, policy, outcome) => {
    // The answer carries code 0, the same code the expected error of the third row has. What
    // decides between value and error here is the false in data, together with the policy.
    app.standIn.faults.set('/exam/records/push-question-collect', { code: 0, data: false });
    expect(await settle(examQuestions.pushQuestionCollect(collect(), policy))).toEqual(outcome);
  });

  // currentUser is called without any policy, so the silence has to come from the method itself
  // and not from its caller.
  it('asks for the current user without a toast or a logout, even when the login expired', async () => {
    const toasts = spyErrorToasts();
    // Read before the failing calls, so that the comparison at the end can show that neither of
    // them touched the login.
    const token = Session.token;
    for (const code of [103, 500]) {
      // The fault is limited to one answer, so the one set for the first code is used up before
      // the second round sets its own for the same path.
      app.standIn.faults.set('/user/cu/user/current', { code, message: '登录已过期' }, { times: 1 });
      const { error } = await settle(API.user.currentUser());
      expect(error).toBeInstanceOf(ApiError);
      // The error must keep the code of the backend, so that a caller who sees no toast can still
      // tell the two failures apart.
      expect((error as ApiError).code).toBe(code);
    }
    // Compared after the loop and therefore covers both codes: had either one led to a logout, the
    // token would no longer be the same.
    expect(Session.token).toBe(token);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The last column lists the toasts expected, in order, and an empty list means none. In the
  // first row the caller's text must appear in place of the backend's message, not next to it.
  it.each([
    ['its own message', { message: '无法判断是否已购买' }, ['无法判断是否已购买']],
    ['the code in its ignore list', { ignoreCodes: [3400] }, []],
    ['toasts off', { showToast: false }, []],
  ])('lets a caller choose the toast of a failing code: %s', async (_case, policy, shown) => {
    const toasts = spyErrorToasts();
    app.standIn.faults.set('/exam/category/category-flag', { code: 3400, message: '机构暂无权限' });
    // The call is rejected in all three rows. Ignoring a code or turning toasts off changes what
    // the user sees, but it does not turn the failure into a success, so callers still have to
    // handle the error.
    await expect(examCatalogue.categoryFlag({ categoryId: 8302 }, policy)).rejects.toBeInstanceOf(ApiError);
    // Only the first argument of each toast call is compared, so other arguments may change
    // without breaking this test.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(shown);
  });
});
