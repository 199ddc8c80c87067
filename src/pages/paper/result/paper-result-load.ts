// Where the exam report comes from, and where its analysis buttons lead.
import { RecordsCollectType } from '../../../model/collect-kind';
import { ColumnType } from '../../../model/enums';
import { PaperReport } from '../../../model/question/paper-records';
import { ApiError } from '../../../network/errors';
import { collectGetColumnId } from '../../../network/api/exam/catalogue';
import { paperRecordsInlineResult, paperRecordsShareResult } from '../../../network/api/exam/papers';
import type { SubjectOptions } from '../../../network/api/endpoint';
import type { DoQuestionPageArgs, PaperResultData, PaperResultPageArgs } from '../../../router/ru';

/** The learner has no right to this report. */
export const noRightCode = 3400;

/** The report, none when the server has none, or the refusal. */
export type ReportLoad = { report: PaperReport | null } | { refused: true };

/**
 * The report handed over by the opener, else a shared report by its token, else the learner's own;
 * a refusal of the learner's own is not a failure. `options` carry the page's signal and the subject it was opened with.
 */
export async function loadReport(args: PaperResultPageArgs, categoryId: number, handed: Partial<PaperResultData>, options: SubjectOptions): Promise<ReportLoad> {
  if (handed.paperRecords !== undefined) return { report: PaperReport.fromJson(handed) };
  if (args.inline < 0) return { report: await paperRecordsShareResult({ ciphertext: args.id }, undefined, options) };
  try {
    return { report: await paperRecordsInlineResult({ categoryId, recordsId: args.id }, { ignoreCodes: [noRightCode] }, options) };
  } catch (error) {
    if (error instanceof ApiError && error.code === noRightCode) return { refused: true };
    throw error;
  }
}

/** The analysis modes of the doing-questions page. */
export type AnalysisMode = 2 | 3;

const kinds: Readonly<Record<string, { recordsType: RecordsCollectType; columnType: ColumnType }>> = {
  paperLibrary: { recordsType: RecordsCollectType.paperRecordPaperLibrary, columnType: ColumnType.paperLibrary },
  specialPractice: { recordsType: RecordsCollectType.paperRecordSpecialPractice, columnType: ColumnType.specialPractice },
  randomFormPaper: { recordsType: RecordsCollectType.paperRecordRandomFormPaper, columnType: ColumnType.randomFormPaper },
  errorCombination: { recordsType: RecordsCollectType.paperRecordErrorCombination, columnType: ColumnType.errorPaper },
};

export type AnalysisParams = Partial<DoQuestionPageArgs> & { collectionId: string };

/**
 * The query of the analysis in `mode`. A shared report's is the paper analysis of the shared result
 * (no subject: the page reads the shared result); the learner's own asks the server for the column
 * of the record's kind first.
 */
export async function analysisParams(args: PaperResultPageArgs, type: string | null, categoryId: number, mode: AnalysisMode): Promise<AnalysisParams> {
  if (args.inline < 0) return { collectionId: args.id, columnType: ColumnType.paperLibrary, paperMode: mode };
  const kind = type === null ? undefined : kinds[type];
  const columnId = kind ? await collectGetColumnId({ categoryId, recordsType: kind.recordsType, id: args.id }) : null;
  return {
    collectionId: args.id,
    columnId: columnId ?? '',
    paperMode: mode,
    categoryId,
    ...(kind && { columnType: kind.columnType }),
  };
}
