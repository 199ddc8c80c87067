// "/search/paper": every paper matching the keyword, ten at a time; a tap opens the paper's detail.
import { ScaffoldPageState } from '../../common/frame';
import { useWidgetData } from '../../common/page';
import { ListPage } from '../../common/paging';
import { useInstance } from '../../common/toolkit';
import { searchExam } from '../../network/api/exam/papers';
import type { RouteArgs, RoutePageProps, RU } from '../../router';
import { SearchPaperOpener } from './paper-opener';
import { PaperSummary } from './search-items';
import styles from './search.module.css';

export default function SearchPaperPage({ args }: RoutePageProps<RouteArgs<typeof RU.searchPaper>>) {
  const widget = useWidgetData();
  // One opener for the page: a tap on any row waits for the one before it.
  const opener = useInstance(() => new SearchPaperOpener(widget, 'always'));
  return (
    <ListPage
      loadList={searchExam}
      params={{ keyword: args.word }}
      renderItem={(row, index) => (
        <div key={index} className={styles.listCard} role="button" tabIndex={0} data-testid="paper-row" onClick={() => void opener.open(row)}>
          <PaperSummary row={row} showYear={false} />
        </div>
      )}
      baseRender_1={(view) => <ScaffoldPageState appBar="试卷搜索结果">{view}</ScaffoldPageState>}
    />
  );
}
