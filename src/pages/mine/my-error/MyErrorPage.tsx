// "/mine/error": the learner's error book of one subject at a time: the latest wrong questions, by
// chapter, by paper and by other sources, with the exam's subjects in a bar to switch between, and
// a bottom bar for the redo setting, clearing the subject's errors and building an error paper.
import { useHalvoState } from '../../../common/page';
import type { RoutePagePropsOf } from '../../../router/router-item';
import type { RU } from '../../../router/ru';
import { errorBook } from '../record-book/record-book';
import { recordBookSections } from '../record-book/RecordBookSections';
import { RecordPage, useRecordPageState } from '../record-list';
import { ErrorBottomBar } from './ErrorBottomBar';

const titles = ['最新错题', '章节归类', '试卷归类', '其他错题'];

export default function MyErrorPage({ data }: RoutePagePropsOf<typeof RU.myError>) {
  const page = useHalvoState();
  const state = useRecordPageState(data, titles.length);
  return (
    <RecordPage state={state} titles={titles} titleWidth={550} bottomNavigationBar={<ErrorBottomBar page={page} subjects={state.subjects} />}>
      {recordBookSections(errorBook, state.subjects, page.bottomNavigationBarHeight)}
    </RecordPage>
  );
}
