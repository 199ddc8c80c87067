// One question with the learner's state on it. The page's answers write the state into the question
// and the records store reads it back when it saves, so a rebuilt view shows the same state.
import { enumTrans } from '../enumeration';
import { asJsonMap, readOptionalText, readText, type JsonMap } from '../json';
import type { RichSegment } from '../rich-segment';
import { QuestionRecordsDtoItem, type HeldAnswer, type QuestionRecordsDtoItemJson } from './question-records-dto-item';
import { QuestionDifficulty, QuestionType, typeNameDefault } from './question-type';

/** An option of a choice or judgment question; an answer stores its `option`. */
export type QuestionOption = JsonMap & { option?: string | number };

export interface QuestionModelJson {
  id: string;
  firstType: QuestionType;
  type: string;
  jhName: string | null;
  difficulty: QuestionDifficulty;
  stem: readonly RichSegment[];
  quOption: readonly QuestionOption[] | null;
  answerDesc: readonly RichSegment[] | null;
  children: QuestionModelJson[];
  parent: QuestionModelJson | null;
  sort: number;
  score: number;
  record: QuestionRecordsDtoItemJson | null;
  rightAnswer: unknown;
  answerBase64: string | null;
  sign: string;
  collect: boolean;
  cid: string;
  cn: string;
  index: number;
  topIndex: number;
  childIndex: number;
  haveDo: boolean;
  newDo: boolean;
  show: boolean;
  showAnswerDes: boolean;
}

export class QuestionModel {
  id = '';
  firstType: QuestionType = QuestionType.singleChoice;
  /** The type label shown. */
  type = '';
  /** Title of the block the question came in; parts of a composite have none. */
  jhName: string | null = null;
  difficulty: QuestionDifficulty = QuestionDifficulty.normal;
  stem: RichSegment[] = [];
  quOption: QuestionOption[] | null = null;
  answerDesc: RichSegment[] | null = null;
  children: QuestionModel[] = [];
  parent: QuestionModel | null = null;
  sort = 0;
  score = 0;
  record: QuestionRecordsDtoItem | null = null;
  /** The answer being typed and not yet submitted; it stays with the question while its page holds it. */
  draft: QuestionRecordsDtoItem | null = null;
  /** The right answer in the shape of `record.as`, once known. */
  rightAnswer: unknown = null;
  /** The server's opaque token of the right answer: only ever sent back. */
  answerBase64: string | null = null;
  sign = '';
  collect = false;
  /** Epoch milliseconds of the learner's last collect toggle on this page; 0 when untouched. */
  collectTime = 0;
  /** Id and name of the chapter or paper the question comes from, in mixed lists. */
  cid = '';
  cn = '';
  /** Position among the shown leaf questions of the collection. */
  index = 0;
  /** The page the question stands on; parts share their composite's. */
  topIndex = 0;
  childIndex = 0;
  haveDo = false;
  /** Answered and judged by the server since the collection was loaded, not yet saved. */
  newDo = false;
  show = true;
  showAnswerDes = false;

  static typeNameDefault = typeNameDefault;

  /**
   * The page let the question go: an unsent draft goes with it, and so does a typed answer that was
   * submitted but never finished.
   */
  dropUnfinished(): void {
    this.draft = null;
    if (!this.haveDo && (this.firstType === 'fill' || this.firstType === 'text')) this.record = null;
  }

  /** Collects or uncollects the question at `now`. */
  toggleCollect(now: number): void {
    this.collect = !this.collect;
    this.collectTime = now;
  }

  /** Reads a question; a missing or unknown `firstType`, a non-text `id` or a non-list `stem` fails. */
  static mapDataTransModel(json: unknown, jhName?: string | null): QuestionModel {
    const map = asJsonMap(json, 'question');
    const question = new QuestionModel();
    const firstType = enumTrans(QuestionType.values, map.firstType);
    if (firstType === null) throw new TypeError(`"firstType": not a question type: ${JSON.stringify(map.firstType)}`);
    question.firstType = firstType;
    question.id = readText(map, 'id');
    question.type = readOptionalText(map, 'type') ?? typeNameDefault(firstType);
    question.jhName = jhName ?? null;
    question.difficulty = enumTrans(QuestionDifficulty.values, map.difficulty) ?? QuestionDifficulty.normal;
    question.stem = readPieces(map, 'stem');
    question.quOption = map.quOption == null ? null : readMaps(map, 'quOption');
    question.answerDesc = map.answerDesc == null ? null : readPieces(map, 'answerDesc');
    question.sort = readNumberOr(map, 'sort', 0);
    question.score = readNumberOr(map, 'score', 0);
    question.sign = readOptionalText(map, 'sign') ?? '';
    question.rightAnswer = map.rightAnswer ?? null;
    question.answerBase64 = readOptionalText(map, 'answerBase64');
    question.collect = map.collect === true;
    question.cid = readIdText(map, 'cid');
    question.cn = readOptionalText(map, 'cn') ?? '';
    if (Array.isArray(map.children)) {
      question.children = map.children.map((child, childIndex) => {
        const part = QuestionModel.mapDataTransModel(child);
        part.parent = question;
        part.childIndex = childIndex;
        return part;
      });
    }
    if (map.record != null) {
      question.record = QuestionRecordsDtoItem.ofMap(map.record);
      // A question answered on an earlier visit opens with its analysis.
      question.haveDo = true;
      question.showAnswerDes = true;
    }
    return question;
  }

  get isChild(): boolean {
    return this.parent !== null;
  }

  /** The held answer, or null while there is none. */
  get answer(): HeldAnswer | null {
    return this.record?.as ?? null;
  }

  /** The question as a map; `parent` is the parent's map without its parts, so the form has no cycle. */
  toJson(): QuestionModelJson {
    return this.mapOf(true);
  }

  private mapOf(withParts: boolean): QuestionModelJson {
    return {
      id: this.id,
      firstType: this.firstType,
      type: this.type,
      jhName: this.jhName,
      difficulty: this.difficulty,
      stem: this.stem,
      quOption: this.quOption,
      answerDesc: this.answerDesc,
      children: withParts ? this.children.map((child) => child.toJson()) : [],
      parent: this.parent === null ? null : this.parent.mapOf(false),
      sort: this.sort,
      score: this.score,
      record: this.record?.toJson() ?? null,
      rightAnswer: this.rightAnswer,
      answerBase64: this.answerBase64,
      sign: this.sign,
      collect: this.collect,
      cid: this.cid,
      cn: this.cn,
      index: this.index,
      topIndex: this.topIndex,
      childIndex: this.childIndex,
      haveDo: this.haveDo,
      newDo: this.newDo,
      show: this.show,
      showAnswerDes: this.showAnswerDes,
    };
  }
}

function readMaps(map: JsonMap, key: string): JsonMap[] {
  const list = map[key];
  if (!Array.isArray(list)) throw new TypeError(`"${key}": expected a list`);
  return list.map((entry, i) => asJsonMap(entry, `${key}[${i}]`));
}

/** A list of rich pieces, kept as they came (a piece without `tp` is HTML to the views). */
export function readPieces(map: JsonMap, key: string): RichSegment[] {
  return readMaps(map, key).map((piece, i) => {
    if (piece.tp != null && typeof piece.tp !== 'string') throw new TypeError(`"${key}[${i}].tp": expected a text`);
    return piece as unknown as RichSegment;
  });
}

function readNumberOr(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}": expected a number`);
  return value;
}

/** An id that may come as a number: kept as text, refused when its digits were already lost. */
export function readIdText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value == null) return '';
  return idText(value, key);
}

/** A text id, or a safe integer as text. */
export function idText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (Number.isSafeInteger(value)) return String(value);
  throw new TypeError(`${what}: expected an id as text or a safe integer, got ${JSON.stringify(value)}`);
}
