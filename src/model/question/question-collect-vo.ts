// A loaded question collection: a chapter, a paper, a generated paper or a set of the learner's
// records, in blocks of questions.
import { QuestionCollectionType, RecordsCollectType } from '../collect-kind';
import type { QuestionModel } from './question-model';

export class QuestionCollectionBlockItemVo {
  constructor(
    /** The block title; may be absent. */
    public tyName: string | null = null,
    public qs: QuestionModel[] = [],
  ) {}
}

export class QuestionCollectVo {
  /** Chapter id or paper-record id, as the server gave it; ids beyond 2^53 only come as text. */
  id: string | number | null = null;
  name = '';
  type: QuestionCollectionType = QuestionCollectionType.chapter;
  recordsType: RecordsCollectType = RecordsCollectType.chapter;
  /** The question the learner was last on; the page moves it. */
  lastId = '';
  /** `lastId` as it stood at load, or when the position was last saved. */
  initLastId = '';
  content: QuestionCollectionBlockItemVo[] = [];
  /** Number of shown leaf questions, set by the numbering. */
  totalCount = 0;

  /** The id as text, the form every key and request takes. */
  get idText(): string {
    return this.id === null ? '' : String(this.id);
  }
}
