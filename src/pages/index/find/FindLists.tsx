// The four lists of the find tab: the exam's news, and the three question rankings of the subject,
// whose questions open in the single-question page that steps through the ranking.
import { useCallback } from 'react';
import { noNoteImage } from '../../../assets';
import { NoData } from '../../../common/components/no-data';
import { useHalvoState } from '../../../common/page';
import { useListPage } from '../../../common/paging';
import { DpUtil } from '../../../common/theme';
import { useInstance } from '../../../common/toolkit';
import { ListStepper } from '../../question/one-do/list-stepper';
import { oneQuestionPage } from '../../question/one-do/one-question-page';
import type { CurrentCategory } from '../../../model/current-category';
import type { TopQueRow } from '../../../model/top-que-row';
import { informationList } from '../../../network/api/exam/information';
import { InformationItem } from '../../information/InformationItem';
import { TopQueItem } from './TopQueItem';
import { itemTransDto, rankingCap, topQueTypes, type TopQueType } from './top-que-type';

function emptyView(text: string) {
  return <NoData image={<img src={noNoteImage} width={DpUtil.value(500)} height={DpUtil.value(500)} alt="" />} text={text} />;
}

/** The news of the subject's exam, ten at a time. */
export function FindNews({ subject }: { subject: CurrentCategory }) {
  const page = useHalvoState({ keepPageAlive: true });
  return useListPage(page, {
    loadList: informationList,
    params: { examId: subject.examId, type: 0 },
    renderItem: (row, _index, table) => <InformationItem key={row.id} row={row} onViewed={table.replaceRow} />,
    emptyWidget: emptyView('暂无资讯'),
    failedFirstPage: 'emptyList',
  }).view;
}

/** One ranking of the subject's questions, at most a hundred. */
export function FindTopQue({ type, subject }: { type: TopQueType; subject: CurrentCategory }) {
  const page = useHalvoState({ keepPageAlive: true });
  const list = useListPage(page, {
    loadList: topQueTypes[type].loadList,
    params: { examId: subject.examId },
    renderItem: (row, index) => <TopQueItem key={row.questionId} index={index} row={row} type={type} onTap={open} />,
    emptyWidget: emptyView(topQueTypes[type].emptyText),
    failedFirstPage: 'emptyList',
  });
  const { tableData, loadNext } = list;
  const stepper = useInstance(
    () => new ListStepper<TopQueRow>(tableData, loadNext, (row, index, total) => itemTransDto(type, subject, row, index, total), rankingCap),
  );
  const open = useCallback((index: number) => void page.navigateTo(oneQuestionPage, { props: { first: stepper.open(index), doNext: stepper.doNext } }), [page, stepper]);
  return list.view;
}
