// One tab of the records page: the practice records or the paper records of the selected subject.
// A tap goes on with a record, shows a finished paper's report or a ranking's questions, unfolds a
// paper done more than once; a swipe deletes a record or an attempt.
import { noRecordsImage } from '../../../assets';
import { useHalvoState, type HalvoState } from '../../../common/page';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { Session } from '../../../common/session';
import { useInstance, useValueListenable } from '../../../common/toolkit';
import type { PaperAttempt, RecordRow } from '../../../model/answer-record';
import type { RecordsCollectType } from '../../../model/collect-kind';
import { collectGetColumnId } from '../../../network/api/exam/catalogue';
import { categoryCollectRecords, cleanCollectRecords } from '../../../network/api/exam/records';
import { closedWith } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { RecordEmpty, useRecordList, type RecordList, type RecordSubjects } from '../record-list';
import { PaperAttempts } from './PaperAttempts';
import { PaperUnfold } from './paper-unfold';
import { isGrouped, RecordCard } from './RecordCard';
import { attemptCount, paperRecordsWithCounts, rereadPaperRow, type PaperRowRead } from './record-lists';
import { deletedKind, recordOpening, type RecordItem, type RecordSubject } from './record-open';

export interface RecordsSectionProps {
  /** The practice tab (true) or the paper tab. */
  practice: boolean;
  subjects: RecordSubjects;
  /** A record was continued or finished. */
  onRecordChanged: () => void;
}

/** What the doing-questions page closes with after a hand-in: the report's query. */
function handedIn(result: unknown): { id: string; categoryId?: number; autoSubmit?: string } | null {
  if (typeof result !== 'object' || result === null) return null;
  const { id } = result as { id?: unknown };
  return typeof id === 'string' && id !== '' ? (result as { id: string }) : null;
}

async function openRecord(page: HalvoState, item: RecordItem, subject: RecordSubject, list: RecordList<RecordRow>, onRecordChanged: () => void): Promise<void> {
  const opening = recordOpening(item, subject);
  switch (opening.to) {
    case 'nothing':
      return;
    case 'report':
      void page.navigateTo(RU.paperResult, { params: opening.params });
      return;
    case 'oneCollect': {
      const change = closedWith(await page.navigateTo(RU.oneQueCollectDo, { params: opening.params }));
      if (typeof change === 'number' && change !== 0) {
        list.refresh();
        onRecordChanged();
      }
      return;
    }
    case 'doQuestion': {
      let columnId = '';
      if (opening.lookUpColumn) {
        try {
          columnId = (await collectGetColumnId({ categoryId: subject.categoryId, recordsType: opening.recordsType, id: item.id })) ?? '';
        } catch {
          // The pipeline has told the learner; the record stays where it is.
          return;
        }
      }
      // Opened after a look-up: the page waits for the lock rather than being lost.
      const practice = await page.navigateTo(RU.doQuestion, { params: { ...opening.params, columnId }, waitForLock: opening.lookUpColumn });
      if (!practice.opened) return;
      if (list.rows[0] !== item) list.refresh();
      const report = handedIn(practice.result);
      if (practice.result === true || report !== null) onRecordChanged();
      if (report !== null) {
        const params = { id: report.id, inline: 1, categoryId: report.categoryId ?? subject.categoryId, autoSubmit: report.autoSubmit === '1' };
        void page.navigateTo(RU.paperResult, { params, waitForLock: true });
      }
    }
  }
}

/** The paper row after one of its attempts went: read again, or, when that fails, one attempt fewer. */
async function keepPaperRow(row: RecordRow, list: RecordList<RecordRow>, unfold: PaperUnfold): Promise<void> {
  let read: PaperRowRead | null;
  try {
    read = await rereadPaperRow(row);
  } catch {
    const left = attemptCount(row) - 1;
    read = left > 0 ? { row: { ...row, recordCount: left }, attempts: [] } : null;
  }
  if (read === null) {
    list.tableData.removeRow(row);
    return;
  }
  unfold.moveTo(row, read.row, read.attempts);
  list.tableData.replaceRow(row, read.row);
}

export function RecordsSection({ practice, subjects, onRecordChanged }: RecordsSectionProps) {
  const page = useHalvoState({ keepPageAlive: true });
  const categoryId = useValueListenable(subjects.selected);
  const unfold = useInstance(() => new PaperUnfold());
  const subject: RecordSubject = { categoryId, categoryName: subjects.nameOf(categoryId) };
  const current = Session.appState.currentCategory;
  const names = { industryName: current?.industryName, examName: current?.examName, categoryName: subject.categoryName };
  const paperTab = !practice;

  const deleteItem = async (item: RecordItem) => {
    // Types the app does not know are deleted under the name the server gave them.
    await cleanCollectRecords({ id: item.id, categoryId, recordsType: deletedKind(item) as RecordsCollectType });
    if (deletedKind(item) === 'chapter') questionRecordsStore().forgetCollection(item.id);
  };
  const list: RecordList<RecordRow> = useRecordList(page, {
    loadList: paperTab ? paperRecordsWithCounts : categoryCollectRecords,
    params: { categoryId, app: practice, ...(paperTab && { collectionType: 'paper' as const }), ...names },
    rowKey: (row) => (paperTab ? (row.paperId ?? row.id) : `${row.type}/${row.id}`),
    renderItem: (row) => <RecordCard row={row} paperTab={paperTab} unfold={unfold} />,
    renderBelow: (row) =>
      isGrouped(row, paperTab) && (
        <PaperAttempts
          row={row}
          unfold={unfold}
          onOpen={(attempt: PaperAttempt) => void openRecord(page, attempt, subject, list, onRecordChanged)}
          onDelete={async (attempt) => {
            await deleteItem(attempt);
            await keepPaperRow(row, list, unfold);
          }}
        />
      ),
    onTap: (row) => {
      if (isGrouped(row, paperTab)) void unfold.toggle(row, page.signal);
      else void openRecord(page, row, subject, list, onRecordChanged);
    },
    deleteRow: async (row) => {
      await deleteItem(row);
      // A paper done several times keeps its row while attempts are left.
      if (isGrouped(row, paperTab)) await keepPaperRow(row, list, unfold);
    },
    emptyWidget: <RecordEmpty image={noRecordsImage} text="暂无记录" />,
  });
  return list.view;
}
