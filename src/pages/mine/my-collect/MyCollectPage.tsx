// "/mine/collect": the learner's collected questions of one subject at a time: the latest, by
// chapter, by paper and by other sources, with the exam's subjects in a bar to switch between.
import type { RoutePagePropsOf } from '../../../router/router-item';
import type { RU } from '../../../router/ru';
import { collectBook } from '../record-book/record-book';
import { recordBookSections } from '../record-book/RecordBookSections';
import { RecordPage, useRecordPageState } from '../record-list';

const titles = ['最新收藏', '章节收藏', '试卷收藏', '其他收藏'];

export default function MyCollectPage({ data }: RoutePagePropsOf<typeof RU.myCollect>) {
  const state = useRecordPageState(data, titles.length);
  return (
    <RecordPage state={state} titles={titles} titleWidth={550}>
      {recordBookSections(collectBook, state.subjects)}
    </RecordPage>
  );
}
