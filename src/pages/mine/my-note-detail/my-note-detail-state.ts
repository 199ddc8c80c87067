// The note detail page: the questions behind one note or a group of notes, for review only: each
// with its analysis, the learner's recorded answer, its notes and its star.
import { collectIndexSetting } from '../../../common/question-records/collection-json';
import { QuestionSetting } from '../../../common/question-setting';
import { Session } from '../../../common/session';
import { ct2Rt, QuestionCollectionType, RecordsCollectType } from '../../../model/collect-kind';
import { enumTrans } from '../../../model/enumeration';
import { asJsonMap } from '../../../model/json';
import { QuestionCollectionBlockItemVo, QuestionCollectVo } from '../../../model/question/question-collect-vo';
import { QuestionModel } from '../../../model/question/question-model';
import { getNoteDetails } from '../../../network/api/exam/notes';
import { QuestionClickCollectNotification, type QuestionNotification } from '../../../components/question/question-share';
import { DoQuestionBase, noRightCode, type PageBack } from '../../question/do-question-base/do-question-base';
import { closedForNoRight } from '../../question/do-question-base/no-right';
import { collectParams, pushStar } from '../../question/do-question-base/single-pushes';

export interface MyNoteDetailPageProps {
  /** The `QuestionCollectionType` member name of the note or group. */
  type: string;
  /** The note's id when `flag`, else the group's relation id. */
  relationId: string;
  categoryName: string;
  categoryId: number;
  /** The `RecordsCollectType` member name the opener passes. */
  recordsType: string;
  /** One note (true) or a whole group. */
  flag: boolean;
}

/** The blocks of the reply, keyed by block title; every question opens with its analysis. */
export function noteQuestions(reply: unknown, props: MyNoteDetailPageProps, recordsType: RecordsCollectType, type: QuestionCollectionType): QuestionCollectVo {
  const collection = new QuestionCollectVo();
  collection.id = props.relationId;
  collection.name = props.type;
  collection.type = type;
  collection.recordsType = recordsType;
  collection.content = Object.entries(asJsonMap(reply, 'note details')).map(([title, list]) => {
    if (!Array.isArray(list)) throw new TypeError(`note details "${title}": expected a list`);
    const qs = list.map((json) => QuestionModel.mapDataTransModel(json, title));
    for (const question of qs) {
      question.showAnswerDes = true;
      // Only a recorded answer counts as done: the sheet shows the others as not done, not wrong.
      question.haveDo = question.record !== null;
    }
    return new QuestionCollectionBlockItemVo(title, qs);
  });
  collectIndexSetting(collection);
  return collection;
}

export class _MyNoteDetailPageState extends DoQuestionBase {
  recordsCollectType: RecordsCollectType = RecordsCollectType.chapter;

  constructor(readonly props: MyNoteDetailPageProps) {
    super({ collectionId: props.relationId, columnId: '', categoryId: props.categoryId, categoryName: props.categoryName, columnType: 'chapterPractice' });
  }

  getOperationType(question?: QuestionModel): number {
    return question ? 88 : 16;
  }

  get showSetting(): boolean {
    return false;
  }

  readonly barTitle = '查看笔记';

  /** The page's subject on the current one's exam; the default display settings, not the stored ones. */
  initState(): void {
    super.initState();
    this.setting = new QuestionSetting();
    const app = Session.appState;
    const base = app.tempCategory ?? app.currentCategory;
    if (base !== null) this.currentCategory = { ...base, categoryId: this.props.categoryId, categoryName: this.props.categoryName };
  }

  /** Resolves false when the learner has no right to the questions: the page has closed itself. */
  async asyncBuild(): Promise<boolean> {
    const { relationId, type, flag, categoryId } = this.props;
    let reply: unknown;
    try {
      reply = await getNoteDetails({ relationId, relationName: type, flag, categoryId }, { ignoreCodes: [noRightCode] });
    } catch (error) {
      if (!closedForNoRight(this, error)) throw error;
      return false;
    }
    const collectionType = enumTrans(QuestionCollectionType.values, type);
    if (collectionType === null) throw new TypeError(`note type: not a collection type: ${JSON.stringify(type)}`);
    this.recordsCollectType = ct2Rt(collectionType);
    const collection = noteQuestions(reply, this.props, this.recordsCollectType, collectionType);
    this.setCollection(collection, collection.content.flatMap((block) => block.qs)[0] ?? null);
    return true;
  }

  /** Closing returns nothing: the questions here are a note's or a group's, no practice whose records are saved. */
  pageBackHook(): Promise<PageBack> {
    return Promise.resolve({ leave: true, result: undefined });
  }

  questionNotification(notification: QuestionNotification): boolean {
    if (notification instanceof QuestionClickCollectNotification) this.pushCollect(notification.question);
    return super.questionNotification(notification);
  }

  /** The star flip, sent at once: the reply's state is shown, a failure puts the star back. */
  private pushCollect(question: QuestionModel): void {
    const before = !question.collect;
    const recordsType = enumTrans(RecordsCollectType.values, this.props.recordsType) ?? this.recordsCollectType;
    const params = collectParams(question, { cid: question.cid, ct: recordsType, cn: question.cn }, this.props.categoryName, recordsType);
    pushStar(params, { message: '未知错误，请重试' }).then(
      (collected) => {
        question.collect = collected;
        this.notifyListeners();
      },
      () => {
        question.collect = before;
        this.notifyListeners();
      },
    );
  }
}
