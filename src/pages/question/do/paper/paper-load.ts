// Loading a paper for the doing-questions page, in each paper mode: the learner's paper record and
// its questions, a new record of a library paper, a generated paper, or the result of a handed-in
// paper for its analysis. The record comes with the collection, or beside it.
import { questionRecordsStore } from '../../../../common/question-records/question-records-store';
import { paperUseLog } from '../../../../common/usage/use-log';
import type { CurrentCategory } from '../../../../model/current-category';
import type { ColumnType } from '../../../../model/enums';
import type { JsonMap } from '../../../../model/json';
import { PaperRecordsVo, type PaperReport } from '../../../../model/question/paper-records';
import type { QuestionCollectVo } from '../../../../model/question/question-collect-vo';
import type { ErrorParam } from '../../../../network/Request';
import type { GeneratedPaperParams } from '../../../../network/api/exam-params';
import {
  generateErrorPaperRecords,
  generatePaperRecords,
  generateRandomPaperRecords,
  generateSpecialPaperRecords,
  paperRecordsDetail,
  paperRecordsInlineResult,
  paperRecordsShareResult,
} from '../../../../network/api/exam/papers';
import { questionCollection } from '../../../../network/api/exam/questions';
import type { SubjectOptions } from '../../../../network/api/endpoint';

/** The load was refused: the learner has no right to this content. */
export const noRightCode = 3400;
/** A random paper's subject has no paper template. */
export const noTemplateCode = 2;

export type PaperColumn = Extract<ColumnType, 'paperLibrary' | 'specialPractice' | 'randomFormPaper' | 'errorPaper'>;

/** What the page was opened with. */
export interface PaperSource {
  readonly columnType: PaperColumn;
  readonly collectionId: string;
  readonly columnId: string;
  /** The route's subject; the analysis of a shared result has none. */
  readonly routeCategoryId?: number;
  /** The page's subject: the route's, else the current one. */
  readonly categoryId: number;
  readonly categoryName?: string;
  readonly paperId?: string;
  readonly paperMode: number;
  readonly isRecordsId: boolean;
  readonly strictCreatedPaper: boolean;
  readonly subject: CurrentCategory | null;
  /** The subject the page was opened with, which the paper's calls send. */
  readonly passedSubject: CurrentCategory | null;
  /** The set-up page's choices of a new generated paper. */
  readonly setUp: Readonly<Record<string, unknown>>;
}

export interface LoadedPaper {
  readonly collection: QuestionCollectVo;
  /** The learner's paper record; none when a refusal left none. */
  readonly records: PaperRecordsVo | null;
}

type Generate = (params: GeneratedPaperParams, errorParam?: ErrorParam, options?: SubjectOptions) => Promise<JsonMap | null>;

function paperQuestions(source: PaperSource, collectionId: string, errorParam: ErrorParam): Promise<JsonMap | null> {
  return questionCollection({ categoryId: source.categoryId, collectionType: 'paper', columnId: source.columnId, id: collectionId }, errorParam, { subject: source.passedSubject });
}

/** The parameters of a library paper's record, new (`recordsId` null) or reopened. */
function libraryParams<R extends string | null>(source: PaperSource, recordsId: R) {
  return {
    categoryId: source.categoryId,
    paperId: source.paperId ?? source.collectionId,
    columnId: source.columnId,
    practiceModel: source.paperMode === 1,
    strict: source.strictCreatedPaper,
    recordsId,
  };
}

/** The whole report as the collection, its record beside it. */
async function reportLoad(source: PaperSource, errorParam: ErrorParam): Promise<{ reply: unknown; records: PaperRecordsVo | null }> {
  const report: PaperReport | null =
    source.routeCategoryId === undefined
      ? await paperRecordsShareResult({ ciphertext: source.collectionId, structure: false }, errorParam, { subject: source.passedSubject })
      : await paperRecordsInlineResult(
          {
            industryCode: source.subject?.industryId,
            examId: source.subject?.examId,
            categoryId: source.categoryId,
            recordsId: source.collectionId,
            structure: false,
          },
          errorParam,
          { subject: source.passedSubject },
        );
  return { reply: report?.collectStructure ?? null, records: report?.paperRecord ?? null };
}

/** A library paper's record and its questions, asked at the same time; the record map carries the questions. */
async function recordWithQuestions(source: PaperSource, recordsId: string, errorParam: ErrorParam): Promise<JsonMap> {
  const [collection, detail] = await Promise.all([paperQuestions(source, recordsId, errorParam), paperRecordsDetail(libraryParams(source, recordsId), errorParam)]);
  return { ...detail, content: collection?.content ?? [] };
}

function generationParams(source: PaperSource): GeneratedPaperParams {
  const base = {
    categoryId: source.categoryId,
    columnId: source.columnId,
    examName: source.subject?.examName ?? '',
    ...(source.categoryName !== undefined && { categoryName: source.categoryName }),
  } as GeneratedPaperParams;
  switch (source.columnType) {
    case 'specialPractice':
      return { ...base, ...source.setUp, result: true };
    case 'errorPaper':
      return { ...base, result: true, ...source.setUp } as GeneratedPaperParams;
    default:
      return { ...base, result: true };
  }
}

const generators: Record<Exclude<PaperColumn, 'paperLibrary'>, Generate> = {
  specialPractice: generateSpecialPaperRecords,
  randomFormPaper: generateRandomPaperRecords,
  errorPaper: generateErrorPaperRecords,
};

/**
 * Loads the paper through the records store (papers are never held), then sends its usage record.
 * A failure is the caller's: code 3400 (and 2 for a random paper) shows no toast.
 */
export async function loadPaper(source: PaperSource): Promise<LoadedPaper> {
  const errorParam: ErrorParam = { ignoreCodes: source.columnType === 'randomFormPaper' ? [noRightCode, noTemplateCode] : [noRightCode] };
  const generated = source.columnType !== 'paperLibrary';
  const analysis = !generated && (source.paperMode === 2 || source.paperMode === 3);
  const isNew = source.collectionId === '';
  let records: PaperRecordsVo | null = null;
  let detail: Promise<unknown> | null = null;

  let request: () => Promise<unknown>;
  if (analysis) {
    request = async () => {
      const loaded = await reportLoad(source, errorParam);
      records = loaded.records;
      return loaded.reply;
    };
  } else if (!generated) {
    request = () =>
      source.isRecordsId ? recordWithQuestions(source, source.collectionId, errorParam) : generatePaperRecords(libraryParams(source, null), errorParam, { subject: source.passedSubject });
  } else if (isNew) {
    request = () => generators[source.columnType as Exclude<PaperColumn, 'paperLibrary'>](generationParams(source), errorParam, { subject: source.passedSubject });
  } else {
    request = () => paperQuestions(source, source.collectionId, errorParam);
    detail = paperRecordsDetail({ id: source.collectionId }, errorParam);
  }

  const collectionLoad = questionRecordsStore().getQuestionCollectVo(
    () => request(),
    source.collectionId,
    source.columnId,
    errorParam,
    undefined,
    source.columnType,
    {
      valuePip: (reply) => {
        // The record map is also the collection, unless it comes beside it.
        if (!analysis && detail === null && reply != null) records = PaperRecordsVo.fromJson(reply);
        return reply;
      },
    },
  );
  const [collection, detailMap] = await Promise.all([collectionLoad, detail]);
  if (detailMap != null) records = PaperRecordsVo.fromJson(detailMap);
  const record = records as PaperRecordsVo | null;
  if (record !== null && generated) record.create = isNew;
  void paperUseLog(source.paperId ?? (source.collectionId || collection.idText), collection.recordsType);
  return { collection, records: record };
}
