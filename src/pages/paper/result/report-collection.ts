// The report's paper as a collection for its answer sheet: the questions in their blocks, each with
// the learner's answer record, the leaves numbered in walking order.
import { collectDataProcess } from '../../../common/question-records/collection-json';
import { QuestionCollectionType } from '../../../model/collect-kind';
import { enumTrans } from '../../../model/enumeration';
import { asJsonMap, readOptionalList, readOptionalText, type JsonMap } from '../../../model/json';
import type { PaperReport } from '../../../model/question/paper-records';
import { QuestionCollectionBlockItemVo, QuestionCollectVo } from '../../../model/question/question-collect-vo';
import { idText, QuestionModel } from '../../../model/question/question-model';
import type { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import { QuestionType, typeNameDefault } from '../../../model/question/question-type';

/**
 * Answer records by question id, the same text form that idText gives a question's id.
 */
type Answers = ReadonlyMap<string, QuestionRecordsDtoItem>;

/**
 * A missing or null number reads as 0, but a present value of another kind throws: the text "5" is
 * refused, not converted.
 */
function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}": expected a number`);
  return value;
}

/**
 * Builds one question and, through itself, its children. The same answers map goes down the whole
 * way, so a part of a composite finds its record by its own id.
 */
function trans(json: unknown, answers: Answers): QuestionModel {
  const map = asJsonMap(json, 'question');
  const question = new QuestionModel();
  question.id = idText(map.id, '"id"');
  const firstType = enumTrans(QuestionType.values, map.firstType);
  // An unknown question type fails the whole report, unlike an unknown collection type, which
  // falls back to chapter.
  if (firstType === null) throw new TypeError(`"firstType": not a question type: ${JSON.stringify(map.firstType)}`);
  question.firstType = firstType;
  question.type = readOptionalText(map, 'type') ?? typeNameDefault(firstType);
  question.sort = readNumber(map, 'sort');
  question.score = readNumber(map, 'score');
  // Null marks a question without an answer; resultCellState relies on it to tell undone from
  // wrong.
  question.record = answers.get(question.id) ?? null;
  question.haveDo = true;
  const children = readOptionalList(map, 'children') ?? [];
  question.children = children.map((child) => trans(child, answers));
  return question;
}

function fromJson(json: unknown, answers: Answers): QuestionCollectVo {
  const map = asJsonMap(json, 'collectStructure');
  const collection = new QuestionCollectVo();
  collection.id = map.id == null ? null : idText(map.id, '"id"');
  collection.name = readOptionalText(map, 'name') ?? '-';
  collection.lastId = readOptionalText(map, 'lastId') ?? '';
  collection.type = enumTrans(QuestionCollectionType.values, map.type) ?? QuestionCollectionType.chapter;
  collection.content = (readOptionalList(map, 'content') ?? []).map((entry, i) => {
    const block = asJsonMap(entry, `content[${i}]`);
    // The block keeps neither number. Both are read for the check alone, so a malformed score or
    // sort still fails the report.
    readNumber(block, 'score');
    readNumber(block, 'sort');
    return new QuestionCollectionBlockItemVo(readOptionalText(block, 'tyName'), (readOptionalList(block, 'qs') ?? []).map((q) => trans(q, answers)));
  });
  return collection;
}

/** The report's collection (a loaded one handed over, or its JSON) with its leaves numbered; resolves it and the leaf count. */
export function reportCollection(report: PaperReport): { collection: QuestionCollectVo; count: number } {
  const structure = report.collectStructure;
  let collection: QuestionCollectVo;
  // A collection handed over as an object is changed in place: its questions get this report's
  // records and new indexes, and the caller's object shows them too. JSON instead gives a new
  // collection whose records trans has already set.
  if (structure instanceof QuestionCollectVo) {
    collection = structure;
    collectDataProcess(collection, (question) => {
      // Writes null as well, so a record left on the question from earlier use does not show up in
      // this report.
      question.record = report.answers.get(question.id) ?? null;
    });
  } else collection = structure == null ? new QuestionCollectVo() : fromJson(structure, report.answers);
  let count = 0;
  collectDataProcess(collection, (question) => {
    // Numbering runs on across blocks and doubles as the count: four leaves get 0 to 3, and
    // `count` ends at 4.
    question.index = count++;
  });
  collection.totalCount = count;
  return { collection, count };
}

/** How a cell of the report's sheet shows its question. */
export function resultCellState(question: QuestionModel): 'right' | 'wrong' | 'undone' {
  if (question.record === null) return 'undone';
  // Only an explicit true is right; an answer whose `rt` is false or absent counts as wrong.
  return question.record.rt === true ? 'right' : 'wrong';
}
