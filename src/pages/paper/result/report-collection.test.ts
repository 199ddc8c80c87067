/*
 * Covers the way from a report's JSON to the numbered and coloured answer sheet, and the accuracy
 * shown above it. PaperReport.fromJson reads the raw report, reportCollection joins its answers to
 * the questions and numbers the leaves, and resultCellState turns each leaf's record into a cell
 * state.
 */
import { describe, expect, it } from 'vitest';
import { accuracyOf, PaperReport } from '../../../model/question/paper-records';
import { reportCollection, resultCellState } from './report-collection';

describe('the report', () => {
  it.each([
    { doCount: 0, errorCount: 0, qcount: 20, accuracy: 0 },
    { doCount: 10, errorCount: 3, qcount: 20, accuracy: 35 },
    { doCount: 3, errorCount: 0, qcount: 7, accuracy: 42 },
    { doCount: 4, errorCount: 1, qcount: 0, accuracy: 0 },
  ])('accuracy of $doCount done, $errorCount wrong, $qcount questions: $accuracy', ({ accuracy, ...counts }) => {
    // Right answers over qcount, cut down to a whole number: 3 of 7 is 42.86 and gives 42. A
    // qcount of 0 gives 0 instead of a division by zero.
    expect(accuracyOf(counts)).toBe(accuracy);
  });

  it('numbers the leaves in block order, a composite through its parts, and colours each by its record', () => {
    const report = PaperReport.fromJson({
      records: { data: { '11': { as: '"A"', rt: true }, '21': { as: '"B"', rt: false }, '22': { as: '"C"' } } },
      collectStructure: {
        id: '9',
        content: [
          { tyName: '单选题', qs: [{ id: '11', firstType: 'singleChoice' }, { id: '12', firstType: 'singleChoice' }] },
          { tyName: '组合题', qs: [{ id: '20', firstType: 'combination', children: [{ id: '21', firstType: 'singleChoice' }, { id: '22', firstType: 'judgment' }] }] },
        ],
      },
      paperRecords: { id: '9', doCount: 3, errorCount: 2, qcount: 5, endTime: '2026-03-01 09:30:00', type: 'paperLibrary' },
    });
    const { collection, count } = reportCollection(report);
    // The leaves are 11, 12, 21 and 22. The composite 20 takes no number itself, and the qcount of
    // 5 in the records plays no part. Question 22 has an answer without `rt`, which counts as
    // wrong.
    expect(count).toBe(4);
    const leaves = collection.content.flatMap((b) => b.qs).flatMap((q) => (q.children.length ? q.children : [q]));
    expect(leaves.map((q) => [q.id, q.index, resultCellState(q)])).toEqual([
      ['11', 0, 'right'],
      ['12', 1, 'undone'],
      ['21', 2, 'wrong'],
      ['22', 3, 'wrong'],
    ]);
    expect(report.paperRecords).toMatchObject({ doCount: 3, errorCount: 2, qcount: 5, type: 'paperLibrary' });
    expect(collection.name).toBe('-');
  });

  it('refuses a report without records, and reads an empty structure as no questions', () => {
    // A missing `records` is an error, while an empty one is valid and simply leaves the questions
    // undone.
    expect(() => PaperReport.fromJson({ paperRecords: {} })).toThrow(/records/);
    expect(reportCollection(PaperReport.fromJson({ records: {}, collectStructure: null, paperRecords: null })).count).toBe(0);
  });
});
