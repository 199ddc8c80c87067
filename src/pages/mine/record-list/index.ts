// The shared base of the record pages (errors, collections, notes, records): the frame with its
// header and subject bar, the subjects the sections follow, and the section list with swipe deletes.
export { RecordPage, useRecordPageState } from './RecordPage';
export type { RecordPageProps, RecordPageState } from './RecordPage';
export { RecordSubjects, subjectsOnShow } from './record-subjects';
export { RecordsHeader, RecordsTitle, CategoryBottom, recordsHeaderHeight, recordsHeaderUnits } from './RecordsHeader';
export { useRecordList } from './use-record-list';
export type { RecordList, RecordListOptions } from './use-record-list';
export { RowRemovals, collapseMs } from './row-removals';
export { SwipeGroup } from './swipe-group';
export { SwipeRow } from './SwipeRow';
export type { SwipeRowProps } from './SwipeRow';
export { RecordEmpty } from './RecordEmpty';
export { PaperTypeIcon } from './PaperTypeIcon';
