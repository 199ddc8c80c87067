// "/search/ques": every question matching the keyword, ten at a time; a tap opens the question.
import { ScaffoldPageState } from '../../common/frame';
import { useWidgetData } from '../../common/page';
import { ListPage } from '../../common/paging';
import { doSearchQuePage } from './do-search-que/do-search-que-page';
import type { SearchQuestionRow } from '../../model/search-rows';
import { searchQues } from '../../network/api/exam/questions';
import type { RouteArgs, RoutePageProps, RU } from '../../router';
import { QuestionStem } from './search-items';
import styles from './search.module.css';

/**
 * A component of its own because it calls a hook, which the plain `renderItem` callback is no
 * place for. The tap hands over the row's `map` as a prop, so the question page gets the data
 * already fetched with the list.
 */
function QuestionCard({ row }: { row: SearchQuestionRow }) {
  const widget = useWidgetData();
  return (
    <div className={styles.listCard} role="button" tabIndex={0} data-testid="question-row" onClick={() => void widget.navigateTo(doSearchQuePage, { props: { questionMap: row.map } })}>
      <QuestionStem row={row} />
    </div>
  );
}

/**
 * `ListPage` does the loading through `searchQues`; this page supplies just the keyword from the
 * route, the row and the scaffold around the list.
 */
export default function SearchQuesPage({ args }: RoutePageProps<RouteArgs<typeof RU.searchQues>>) {
  return (
    <ListPage
      loadList={searchQues}
      params={{ keyword: args.word }}
      renderItem={(row, index) => <QuestionCard key={index} row={row} />}
      baseRender_1={(view) => <ScaffoldPageState appBar="试题搜索结果">{view}</ScaffoldPageState>}
    />
  );
}
