// "/mine/note": the learner's notes of one subject: the latest ones, and grouped by chapter, by
// paper and by other source. It closes without a result.
import type { RoutePagePropsOf } from '../../../router/router-item';
import type { RU } from '../../../router/ru';
import { RecordPage, useRecordPageState } from '../record-list';
import { LatestNotesSection } from './LatestNotesSection';
import { NoteGroupsSection } from './NoteGroupsSection';

const titles = ['最新笔记', '章节归类', '试卷归类', '其他笔记'];

export default function MyNotePage({ data }: RoutePagePropsOf<typeof RU.myNote>) {
  const state = useRecordPageState(data, titles.length);
  return (
    <RecordPage state={state} titles={titles} titleWidth={550}>
      <LatestNotesSection subjects={state.subjects} />
      <NoteGroupsSection tab="chapter" subjects={state.subjects} />
      <NoteGroupsSection tab="paper" subjects={state.subjects} />
      <NoteGroupsSection tab="rankError" subjects={state.subjects} />
    </RecordPage>
  );
}
