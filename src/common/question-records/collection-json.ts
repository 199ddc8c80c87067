// Reading a collection's JSON, numbering its questions, and walking them.
import { QuestionCollectionType, RecordsCollectType } from '../../model/collect-kind';
import { enumTrans } from '../../model/enumeration';
import { asJsonMap, readOptionalList, readOptionalText, type JsonMap } from '../../model/json';
import { QuestionCollectionBlockItemVo, QuestionCollectVo } from '../../model/question/question-collect-vo';
import { QuestionModel } from '../../model/question/question-model';

/** Stops the walk when it returns true. */
export type QuestionVisitor = (question: QuestionModel) => boolean | void;

function readCollectionId(map: JsonMap): string | number | null {
  const id = map.id;
  if (id == null || typeof id === 'string' || Number.isSafeInteger(id)) return (id ?? null) as string | number | null;
  throw new TypeError(`"id": expected a text or a safe integer, got ${JSON.stringify(id)}`);
}

function readBlock(json: unknown, i: number): QuestionCollectionBlockItemVo {
  const block = asJsonMap(json, `content[${i}]`);
  const tyName = readOptionalText(block, 'tyName');
  const qs = (readOptionalList(block, 'qs') ?? []).map((question) => QuestionModel.mapDataTransModel(question, tyName));
  return new QuestionCollectionBlockItemVo(tyName, qs);
}

/** A new, numbered collection from its JSON; null gives an empty one. A malformed question fails it all. */
export function apiDataTrans(json: unknown): QuestionCollectVo {
  const collection = new QuestionCollectVo();
  if (json != null) {
    const map = asJsonMap(json, 'question collection');
    collection.id = readCollectionId(map);
    collection.name = readOptionalText(map, 'name') ?? '-';
    collection.lastId = readOptionalText(map, 'lastId') ?? '';
    collection.initLastId = collection.lastId;
    collection.type = enumTrans(QuestionCollectionType.values, map.type) ?? QuestionCollectionType.paper;
    collection.recordsType = enumTrans(RecordsCollectType.values, map.recordsType) ?? RecordsCollectType.paperRecordPaperLibrary;
    collection.content = (readOptionalList(map, 'content') ?? []).map(readBlock);
  }
  collectIndexSetting(collection);
  return collection;
}

/**
 * Numbers the shown questions: `index` over the leaves of the whole collection, `topIndex` the page
 * (a composite's parts share its page). A composite is shown when one of its parts is.
 */
export function collectIndexSetting(collection: QuestionCollectVo): void {
  let leaf = 0;
  let page = 0;
  for (const block of collection.content) {
    for (const question of block.qs) {
      if (question.firstType === 'combination') {
        for (const child of question.children) {
          if (!child.show) continue;
          child.index = leaf++;
          child.topIndex = page;
        }
        question.show = question.children.some((child) => child.show);
        if (question.show) question.topIndex = page++;
      } else if (question.show) {
        question.topIndex = page++;
        question.index = leaf++;
      }
    }
  }
  collection.totalCount = leaf;
}

/** Visits the leaves: plain questions and the parts of composites, never a composite itself. */
export function collectDataProcess(collection: QuestionCollectVo, visit: QuestionVisitor): void {
  for (const block of collection.content) {
    for (const question of block.qs) {
      const leaves = question.firstType === 'combination' ? question.children : [question];
      for (const leaf of leaves) if (visit(leaf) === true) return;
    }
  }
}

/** Visits the top-level questions, composites themselves and never their parts. */
export function collectDataProcessParent(collection: QuestionCollectVo, visit: QuestionVisitor): void {
  for (const block of collection.content) {
    for (const question of block.qs) if (visit(question) === true) return;
  }
}
