// Parameters of the exam backend's question-bank calls, as the pages send them. Values the backend
// expects verbatim (`onlyLeaf` true, `size` 9999, …) are literal types.
import type { QuestionCollectionType, RecordsCollectType } from '../../model/collect-kind';
import type { OneDoSource } from '../../model/enums';
import type { HeldAnswer } from '../../model/question/question-records-dto-item';
import type { RichSegment } from '../../util/rich';
import type { Id, PageKeys } from './endpoint';

/** The subject names a few calls send themselves instead of taking them from the current subject. */
export interface SubjectNames {
  industryName?: string;
  examName?: string;
  categoryName?: string;
}

export type { HeldAnswer };

/** Identifies a question in the answer and collection maps: type, label, stem and signature. */
export interface QuestionMark {
  /** The member name of the question's `firstType`. */
  qt: string;
  /** The question's type label. */
  tr: string;
  st: readonly RichSegment[];
  sn: string;
  /** Epoch milliseconds. */
  t: number;
}

/** Where a single question's record belongs: its collection's id, record kind and name. */
export interface CollectionOfQuestion {
  cid: Id;
  ct: RecordsCollectType;
  cn: string;
}

/** One answer, short form or full form, keyed by question id in the answer maps. */
export interface AnswerEntry {
  as: HeldAnswer;
  t: number;
  rt: boolean;
  qt?: string;
  tr?: string;
  st?: readonly RichSegment[];
  sn?: string;
  asb?: string;
  newDo?: boolean;
}

/** Answer maps keyed by question id. */
export type AnswerMap = Readonly<Record<string, AnswerEntry>>;
export type ErrorMap = Readonly<Record<string, QuestionMark & { as: HeldAnswer }>>;
export type CollectMap = Readonly<Record<string, QuestionMark>>;

// Subjects, columns and chapters

export interface LeafCategoryQuery {
  examId: string;
  onlyLeaf: true;
}

export interface CategoryIdParams {
  categoryId: number;
}

export interface CategoryListQuery {
  examId: string;
  tree: false;
  size: 9999;
}

export interface ExamListQuery {
  industryId: string;
  size: 9999;
}

export interface IndustryListQuery {
  size: 9999;
}

export interface ColumnQuery {
  categoryId: number;
  /** The learner's institution, when there is one. */
  groupId?: number;
  columnType?: 'paperLibrary';
}

export interface CollectColumnQuery {
  categoryId: number;
  recordsType: RecordsCollectType;
  id: Id;
}

export interface TopChapterQuery {
  columnId: Id;
  qcount: boolean;
}

export interface ChildChapterQuery {
  pid: Id;
  columnId: Id;
  qcount: boolean;
}

export interface ChapterIdQuery {
  chapterId: Id;
}

export interface CountdownQuery {
  examId: string;
  showCount: 'true';
}

export interface WeekRankQuery {
  categoryId?: number;
  size: 10;
  current: 1;
  searchCount: false;
}

export interface ExamIdQuery {
  examId: string;
}

// Question collections and answers

export interface QuestionCollectionParams extends SubjectNames {
  collectionType: QuestionCollectionType;
  id: Id;
  categoryId?: number;
  columnId?: Id;
}

export interface RecordsCollectionParams {
  categoryId: number;
  collectId: Id;
  collectionType: QuestionCollectionType;
  leaf: boolean;
}

export interface OneQuestionParams {
  id: Id;
  oneDoSource: OneDoSource;
  ct: RecordsCollectType;
  cid: Id;
  categoryId: number;
  categoryName: string;
}

export interface QuestionCheckParams {
  categoryId: number;
  qid: string;
  /** The member name of the question's `firstType`. */
  type: string;
  /** The question's opaque answer token, as it came (null when the question has none). */
  answer: string | null;
  /** The learner's answer as JSON text. */
  as: string;
  columnId: Id;
  collectId: Id;
  /** JSON text, or null. */
  clientRightAnswer: string | null;
}

export interface AnswerDecryptParams {
  categoryId: number;
  collectId: Id;
  qid: string;
  /** The question's opaque answer token. */
  answer: string;
}

export interface PushQuestionAnswerParams extends SubjectNames {
  qid: string;
  data: QuestionMark & CollectionOfQuestion & { as: HeldAnswer };
  /** JSON text; none when the question has no right answer. */
  rightAnswer?: string;
  rightAnswerBase64?: string | null;
  /** Right answers that remove a question from the error book; none when never set. */
  rightCount: number | null;
  categoryId?: number;
  recordsType: RecordsCollectType;
}

export interface PushQuestionCollectParams extends SubjectNames {
  qid: string;
  data: QuestionMark & CollectionOfQuestion;
  recordsType: RecordsCollectType;
}

export interface ChapterAnswerParams {
  categoryId: number;
  lastId: Id;
  collectId: Id;
  data: AnswerMap;
  collectName: string;
  totalCount: number;
  recordsType: RecordsCollectType;
}

export interface NewErrorParams {
  categoryId: number;
  collectId: Id;
  collectName: string;
  recordsType: RecordsCollectType;
  data: ErrorMap;
}

export interface NewCollectParams {
  categoryId: number;
  collectId: Id;
  collectName: string;
  recordsType: RecordsCollectType;
  data: CollectMap;
  /** Every collected question of the collection with its collect time (0: collected before this visit). */
  cdata: Readonly<Record<string, number>>;
  removeIds: readonly string[];
}

export interface ChapterCountersParams {
  categoryId: number;
  collectId: Id;
  recordsType: RecordsCollectType;
  data: { dc: number; ec: number; cc: number };
}

/** Signed: `timestamp` and `sign` are set by the call, a caller's own `timestamp` is kept. */
export interface SavePaperAnswerParams {
  categoryId: number;
  lastId: Id;
  recordsId: Id;
  seconds: number;
  data: AnswerMap;
  cn: string;
  totalCount: number;
  recordsType: RecordsCollectType;
  timestamp?: string | number;
  sign?: string;
}

/** Signed: `timestamp` and `sign` are set by the call. */
export interface SubmitPaperAnswerParams {
  categoryId: number;
  recordsId: Id;
  seconds: number;
  data: AnswerMap;
  totalCount: number;
  timestamp?: string;
  sign?: string;
}

export interface PaperPracticeRecordParams {
  categoryId: number;
  recordsId: Id;
  collectName: string;
  totalCount: number;
}

export interface CorrectionParams {
  questionId: string;
  type: string;
  content: string;
}

/** A search; the list method adds the page keys (the overview's preview asks for page 1 of 2 rows). */
export interface KeywordQuery {
  keyword: string;
}

// Records, counters and clean-up

export interface ChapterRecordsQuery {
  categoryId: number;
  chapterId: Id;
  recordsType: RecordsCollectType;
}

/** The chapters, papers or one chapter level that hold wrong or collected questions. */
export interface ChapterRecordsTreeQuery extends SubjectNames, PageKeys {
  categoryId: number;
  type: 'collect' | 'error';
  collectionType?: 'chapter' | 'paper';
  /** The empty text for the top level. */
  chapterId?: Id;
}

export interface CategoryPageQuery extends PageKeys {
  categoryId: number;
}

export interface CollectRecordsQuery extends SubjectNames, PageKeys {
  categoryId: number;
  /** "paper" for the paper records; none for the practice records. */
  collectionType?: 'paper';
  /** True for the practice records. */
  app: boolean;
}

export interface ExamPageQuery extends PageKeys {
  examId?: string;
}

export interface OneRecordParams {
  qid: string;
  categoryId: number;
}

export interface ChapterCleanParams extends SubjectNames {
  collectId: Id;
  recordsType: RecordsCollectType;
  type: 'error' | 'collect';
  categoryId?: number;
}

export interface CollectRecordsCleanParams {
  id: Id;
  categoryId: number;
  recordsType: RecordsCollectType;
  /** Set when a chapter is cleared. */
  haveCollect?: true;
}

export interface PaperRecordsCleanParams {
  categoryId: number;
  id: Id;
  recordsCollectType: RecordsCollectType;
}

// Papers and paper records

export interface IdParams {
  id: Id;
}

export interface PaperPageQuery extends PageKeys {
  categoryId: number;
  /** A column's id, or null for all columns. */
  columnIds: Id | null;
  countDetail: true;
  searchCount: false;
  keyword: string;
  year?: Id;
}

export interface ColumnYearsQuery {
  /** The subject's id. */
  category: number;
  columnId?: Id;
}

export interface PaperLikeParams {
  id: Id;
  recordsType: 'paperRecordPaperLibrary';
  type: 1;
}

export interface SpecialConditionQuery {
  categoryId: number;
  /** A top chapter's id, or null for all chapters. */
  chapterIds: Id | null;
}

export interface ErrorConditionQuery {
  categoryId: number;
  /** The value of the chosen grouping. */
  mode: Id;
}

export interface PaperRecordsParams {
  categoryId: number;
  paperId: Id;
  columnId: Id;
  /** True in practice mode. */
  practiceModel: boolean;
  strict: boolean;
  /** The learner's record to reopen; null for a new one. */
  recordsId?: Id | null;
}

/** A generated paper; the set-up page adds its own entries (chapters, types, count or mode). */
export interface GeneratedPaperParams {
  categoryId: number;
  columnId: Id;
  examName: string;
  categoryName: string;
  result: true;
  [setUpEntry: string]: unknown;
}

/** `id`, else `recordsId`, ends the path; a library paper's page sends its load's parameters beside it. */
export interface PaperRecordsDetailQuery extends Partial<Omit<PaperRecordsParams, 'recordsId'>> {
  id?: Id;
  recordsId?: Id;
}

export interface PaperRecordsListQuery {
  id: Id;
  recordsCollectType: 'paperRecordPaperLibrary';
}

export interface ShareResultQuery {
  ciphertext: string;
  structure?: false;
}

export interface InlineResultQuery {
  categoryId: number;
  recordsId: Id;
  industryCode?: string;
  examId?: string;
  structure?: false;
}

// Notes and information articles

export interface MyNoteQuery extends PageKeys {
  categoryId: number;
  newFlag: boolean;
  type?: 'chapter' | 'paper' | 'rankError';
}

export interface QuestionNotesQuery extends PageKeys {
  questionId: string;
}

export interface NoteDetailsQuery {
  relationId: Id;
  /** The member name of the notes' `QuestionCollectionType`. */
  relationName: string;
  /** True when one note is opened, false for a whole group. */
  flag: boolean;
  categoryId: number;
}

export interface NoteByRelationQuery {
  relationId: Id;
  chapterFlag: boolean;
  categoryId: number;
}

export interface NewNoteParams {
  categoryId: number;
  content: string;
  open: boolean;
  questionId: string;
  relationId: Id;
  type: string;
}

export interface NoteOpenParams {
  id: Id;
  open: boolean;
}

export interface InformationPageQuery extends PageKeys {
  examId: string;
  type: Id;
}

export interface ArticleViewParams {
  id: Id;
  type: 'watch_time';
}

export interface ArticleLikeParams {
  id: Id;
  type: Id;
}
