// The exam backend's question-bank calls: subjects, columns and chapters, question collections and
// answers, the learner's records, papers and paper records, notes and information articles.
import { signWithSalt } from '../params';
import type { ErrorParam } from '../Request';
import { call, pathEndingWith, readReply, type ApiReply, type CancelOptions, type PageKeys, signingTime } from './endpoint';
import type * as P from './exam-params';
import { readBoughtSubject, readCatalogueGroup, readCatalogueSubject, readNodeList, type CatalogueNode } from '../../model/catalogue-node';
import { CurrentCategory } from '../../model/current-category';
import { CategoryRecordsVo, ChapterRecordsDto } from '../../model/question/records-counters';
import { readChapterIds, readQuestionCheck, type QuestionCheckReply } from '../../model/question/records-replies';

export class _ExamApi {
  // Subjects, columns and chapters

  async examAllLeafCategory(params: P.LeafCategoryQuery, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/category/leaf-list', params, { signal: options?.signal });
  }

  async settingUserChoose(params: P.CategoryIdParams): Promise<ApiReply> {
    return call.post('/exam/category/setting-choose', params);
  }

  /** The learner's current subject; null when none was chosen, or when the stored one is malformed. */
  async currentUserChoose(): Promise<CurrentCategory | null> {
    return call.getRead('/exam/category/current-choose', {}, (json) => CurrentCategory.fromStored(json, 'the chosen subject'));
  }

  /** The exam's subjects as one flat list, linked by `parentId`. */
  async getCategoryList(params: P.CategoryListQuery): Promise<CatalogueNode[]> {
    return call.getRead('/exam/category/list', params, readNodeList(readCatalogueSubject));
  }

  async userSoldCategory(): Promise<CatalogueNode[]> {
    return call.getRead('/exam/category/sold-list', {}, readNodeList(readBoughtSubject));
  }

  async getExamList(params: P.ExamListQuery): Promise<CatalogueNode[]> {
    return call.getRead('/exam/exam/exam-by-industryId', params, readNodeList(readCatalogueGroup));
  }

  async getIndustryList(params: P.IndustryListQuery): Promise<CatalogueNode[]> {
    return call.getRead('/exam/industry/list', params, readNodeList(readCatalogueGroup));
  }

  async categoryFlag(params: P.CategoryIdParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/exam/category/category-flag', params, { errorParam });
  }

  async getColumnByCategory(params: P.ColumnQuery): Promise<ApiReply> {
    return call.get('/exam/column/column-by-category', params);
  }

  async collectGetColumnId(params: P.CollectColumnQuery): Promise<ApiReply> {
    return call.get('/exam/column/collect-get-column', params);
  }

  async getTopChapterListByCategory(params: P.TopChapterQuery): Promise<ApiReply> {
    return call.get('/exam/chapter/chapter-by-columnId', params);
  }

  async getChapterForCategory(params: P.CategoryIdParams): Promise<ApiReply> {
    return call.get('/exam/chapter/category-top-chapter', params);
  }

  async getChapterChildren(params: P.ChildChapterQuery): Promise<ApiReply> {
    return call.get('/exam/chapter/child-chapter', params);
  }

  /** The ids of the chapters above the chapter, as texts. */
  async chapterPracticeAllParent(params: P.ChapterIdQuery): Promise<string[]> {
    return call.getRead('/exam/chapter/all-parent-ids', params, readChapterIds);
  }

  /** The ids of the chapters below the chapter, as texts. */
  async chapterPracticeAllChildrenIds(params: P.ChapterIdQuery): Promise<string[]> {
    return call.getRead('/exam/chapter/all-children-ids', params, readChapterIds);
  }

  async calendarCD(params: P.CountdownQuery): Promise<ApiReply> {
    return call.get('/exam/calendar/get-countdown-by-exam', params);
  }

  async weekRank(params: P.WeekRankQuery): Promise<ApiReply> {
    return call.get('/exam/week-rank/index', params, { subject: true });
  }

  async getPackage(params: P.ExamIdQuery): Promise<ApiReply> {
    return call.get('/exam/package/getPackage', params);
  }

  // Question collections and answers

  async questionCollection(params: P.QuestionCollectionParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/records/question-collection', params, { subject: true, encrypted: true, errorParam });
  }

  async categoryErrorDataCollect(params: P.RecordsCollectionParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/records/error-collection', params, { subject: true, errorParam });
  }

  async categoryCollectDataCollect(params: P.RecordsCollectionParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/records/collect-collection', params, { subject: true, errorParam });
  }

  async oneQuestionClientDetail(params: P.OneQuestionParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/question/client-one-do', params, { subject: true, encrypted: true, errorParam });
  }

  async questionCheck(params: P.QuestionCheckParams): Promise<QuestionCheckReply> {
    const path = '/exam/records/push-question-right-check';
    return readReply(path, call.post(path, params, { subject: true, encrypted: true }), readQuestionCheck);
  }

  async questionAnswerDecrypt(params: P.AnswerDecryptParams): Promise<ApiReply> {
    return call.post('/exam/question/user-answer-decrypt', params, { subject: true, encrypted: true });
  }

  async pushQuestionAnswer(params: P.PushQuestionAnswerParams): Promise<ApiReply> {
    return call.post('/exam/records/push-question-answer', params, { subject: true });
  }

  /** The reply is the question's collected state, so false is an answer unless the caller says otherwise. */
  async pushQuestionCollect(params: P.PushQuestionCollectParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/records/push-question-collect', params, { subject: true, errorParam, defaults: { acceptFalse: true } });
  }

  async practicePushAnswer(params: P.ChapterAnswerParams): Promise<ApiReply> {
    return call.post('/exam/records/push-chapter-answer', params, { subject: true });
  }

  async collectPushError(params: P.NewErrorParams): Promise<ApiReply> {
    return call.post('/exam/records/push-collect-error-answer', params, { subject: true });
  }

  async collectPushCollect(params: P.NewCollectParams): Promise<ApiReply> {
    return call.post('/exam/records/push-new-collect', params, { subject: true });
  }

  async saveChapterRecords(params: P.ChapterCountersParams): Promise<ApiReply> {
    return call.post('/exam/records/save-chapter-records', params, { subject: true });
  }

  /** Signs the caller's map in place, keeping a `timestamp` the caller set. */
  async savePaperAnswer(params: P.SavePaperAnswerParams): Promise<ApiReply> {
    params.timestamp = params.timestamp == null ? signingTime() : String(params.timestamp);
    params.sign = signWithSalt(params.timestamp);
    return call.post('/exam/records/save-paper-answer', params, { subject: true });
  }

  /** Signs the caller's map in place. */
  async submitPaperAnswer(params: P.SubmitPaperAnswerParams): Promise<ApiReply> {
    params.timestamp = signingTime();
    params.sign = signWithSalt(params.timestamp);
    return call.post('/exam/records/submit-paper-answer', params, { subject: true });
  }

  async savePaperChapterPractice(params: P.PaperPracticeRecordParams): Promise<ApiReply> {
    return call.post('/exam/records/save-paper-practice-record', params, { subject: true });
  }

  async postCorrection(params: P.CorrectionParams): Promise<ApiReply> {
    return call.post('/exam/correction/update', params, { subject: true });
  }

  async searchQues(params: P.KeywordQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/question/get-info-index', params, { errorParam, signal: options?.signal });
  }

  // Records, counters and clean-up

  async categoryRecords(params: P.CategoryIdParams): Promise<CategoryRecordsVo> {
    return call.getRead('/exam/records/category-records', params, CategoryRecordsVo.fromJson, { subject: true });
  }

  async chapterRecords(params: P.ChapterRecordsQuery): Promise<ChapterRecordsDto> {
    return call.getRead('/exam/records/chapter-records', params, ChapterRecordsDto.fromJson, { subject: true });
  }

  async chapterRecordsTree(params: P.ChapterRecordsTreeQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/chapter-records-tree', params, { subject: true, errorParam, signal: options?.signal });
  }

  async categoryNewError(params: P.CategoryPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/category-news-error', params, { subject: true, errorParam, signal: options?.signal });
  }

  async categoryNewCollect(params: P.CategoryPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/category-news-collect', params, { subject: true, errorParam, signal: options?.signal });
  }

  async categoryCollectRecords(params: P.CollectRecordsQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/category-collect-records', params, { subject: true, errorParam, signal: options?.signal });
  }

  async categoryRank(params: P.ExamPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/category-rank', params, { subject: true, errorParam, signal: options?.signal });
  }

  async categoryRankCollect(params: P.ExamPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/category-rank-collect', params, { subject: true, errorParam, signal: options?.signal });
  }

  async categoryRankError(params: P.ExamPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/category-rank-error', params, { subject: true, errorParam, signal: options?.signal });
  }

  async cleanCategoryErrorRecords(params: P.CategoryIdParams): Promise<ApiReply> {
    return call.delete('/exam/records/del-category-error', params, { subject: true });
  }

  async cleanOneErrorRecords(params: P.OneRecordParams): Promise<ApiReply> {
    return call.delete('/exam/records/del-one-error', params, { subject: true });
  }

  async cleanOneCollectRecords(params: P.OneRecordParams): Promise<ApiReply> {
    return call.delete('/exam/records/del-one-collect', params, { subject: true });
  }

  async cleanChapterCollectRecords(params: P.ChapterCleanParams): Promise<ApiReply> {
    return call.delete('/exam/records/del-chapter-collect', params, { subject: true });
  }

  /** Resolves with the counts the clean-up removed. */
  async cleanCollectRecords(params: P.CollectRecordsCleanParams): Promise<ChapterRecordsDto> {
    const path = pathEndingWith('/exam/records/clean-collect-records/', params.id);
    return readReply(path, call.delete(path, params, { subject: true }), ChapterRecordsDto.fromJson);
  }

  async cleanPaperRecords(params: P.PaperRecordsCleanParams): Promise<ApiReply> {
    return call.delete(pathEndingWith('/exam/records/clean-paper-records/', params.id), params, { subject: true });
  }

  // Papers and paper records

  async paperDetail(params: P.IdParams): Promise<ApiReply> {
    return call.get('/exam/paper/detail', params);
  }

  async paperClientDetail(params: P.IdParams): Promise<ApiReply> {
    return call.get('/exam/paper/client-detail', params);
  }

  async getPaperForColumn(params: P.PaperPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/paper/paper-by-columnId', params, { errorParam, signal: options?.signal });
  }

  async getColumnYears(params: P.ColumnYearsQuery): Promise<ApiReply> {
    return call.get('/exam/paper/paper-years', params, { subject: true });
  }

  async searchExam(params: P.KeywordQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/paper/get-info-index', params, { errorParam, signal: options?.signal });
  }

  async getPaperStars(params: P.CategoryPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/records/paperRecordsCollect', params, { subject: true, errorParam, signal: options?.signal });
  }

  async getPaperLikeStatus(params: P.IdParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/material/info/get-like-status', params, { errorParam });
  }

  async updatePaperLikeStatus(params: P.PaperLikeParams): Promise<ApiReply> {
    return call.put('/material/info/update-like', params, { subject: true });
  }

  async specialConditionResult(params: P.SpecialConditionQuery): Promise<ApiReply> {
    return call.get('/exam/paper-records/question-generate-condition', params);
  }

  async errorGeneratePaperCount(params: P.ErrorConditionQuery): Promise<ApiReply> {
    return call.get('/exam/paper-records/error-generate-condition', params, { subject: true });
  }

  async generatePaperRecords(params: P.PaperRecordsParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/paper-records/generate-paper-records', params, { subject: true, encrypted: true, errorParam });
  }

  async generateRandomPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/paper-records/generate-random-records', params, { subject: true, encrypted: true, errorParam });
  }

  async generateSpecialPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/paper-records/generate-special-records', params, { subject: true, encrypted: true, errorParam });
  }

  async generateErrorPaperRecords(params: P.GeneratedPaperParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/exam/paper-records/generate-error-records', params, { subject: true, encrypted: true, errorParam });
  }

  async paperRecordsDetail(params: P.PaperRecordsDetailQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get(pathEndingWith('/exam/paper-records/detail/', params.id ?? params.recordsId), params, { errorParam });
  }

  async paperRecordsList(params: P.PaperRecordsListQuery): Promise<ApiReply> {
    return call.get('/exam/paper-records/list', params, { subject: true });
  }

  async paperRecordsCount(params: P.IdParams): Promise<ApiReply> {
    return call.get(pathEndingWith('/exam/paper-records/count/', params.id), params, { subject: true });
  }

  async paperRecordsShareResult(params: P.ShareResultQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/exam/paper-records/paper-records-share-result', params, { subject: true, errorParam });
  }

  async paperRecordsInlineResult(params: P.InlineResultQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/exam/paper-records/paper-records-inline-result', params, { subject: true, errorParam });
  }

  // Notes and information articles

  async myNote(params: P.MyNoteQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/note/my-note', params, { errorParam, signal: options?.signal });
  }

  async getNoteList(params: P.QuestionNotesQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/exam/note/get-note-list', params, { errorParam, signal: options?.signal });
  }

  async getNoteDetails(params: P.NoteDetailsQuery, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.get('/exam/note/get-note-details', params, { errorParam });
  }

  async noteByRelation(params: P.NoteByRelationQuery): Promise<ApiReply> {
    return call.get('/exam/note/note-by-relation', params);
  }

  async postNote(params: P.NewNoteParams): Promise<ApiReply> {
    return call.post('/exam/note/update', params);
  }

  async updateNote(params: P.NoteOpenParams): Promise<ApiReply> {
    return call.put('/exam/note/update', params);
  }

  async deleteNote(params: P.IdParams): Promise<ApiReply> {
    return call.delete('/exam/note/delete', params);
  }

  async delNoteByChapter(params: P.ChapterIdQuery): Promise<ApiReply> {
    return call.delete('/exam/note/delete-by-chapter', params);
  }

  async informationList(params: P.InformationPageQuery, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/material/info/index-list', params, { errorParam, signal: options?.signal });
  }

  async informationDetail(params: P.IdParams): Promise<ApiReply> {
    return call.get('/material/info/detail-page', params);
  }

  async informationAbouts(params: P.IdParams): Promise<ApiReply> {
    return call.get('/material/info/about-infos', params);
  }

  async addFrequency(params: P.ArticleViewParams): Promise<ApiReply> {
    return call.put('/material/info/add-frequency', params);
  }

  async updateLikeInformation(params: P.ArticleLikeParams): Promise<ApiReply> {
    return call.put('/material/info/update-like', params);
  }

  async myLike(params: PageKeys, errorParam?: ErrorParam, options?: CancelOptions): Promise<ApiReply> {
    return call.get('/material/info/my-like', params, { errorParam, signal: options?.signal });
  }
}
