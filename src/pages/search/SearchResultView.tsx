// The overview of one search: a card per kind that found something (questions, papers, courses),
// each with its first rows, the number of matches, and a button to all of them when there are more.
import { Fragment, useState, type ReactNode } from 'react';
import { JoinCourseEvent } from '../../common/events';
import { useWidgetData } from '../../common/page';
import { Session } from '../../common/session';
import { useInstance } from '../../common/toolkit';
import { useEvent } from '../../common/use-event';
import { doSearchQuePage } from './do-search-que/do-search-que-page';
import { RU } from '../../router/ru';
import { CourseCard } from '../../components/course/course-card/CourseCard';
import { SearchPaperOpener } from './paper-opener';
import { kindTotal, type KindResult, type SearchResults } from './search-page-state';
import { PaperSummary, QuestionStem } from './search-items';
import styles from './search.module.css';

interface ResultCardProps<Row> {
  kind: string;
  /** The kind's name: the card's title and, after "查看更多", its button to all matches. */
  title: string;
  result: KindResult<Row>;
  onMore: () => void;
  renderRow: (row: Row, index: number) => ReactNode;
}

/** The card of one kind; none when that kind found nothing or failed. */
function ResultCard<Row>({ kind, title, result, onMore, renderRow }: ResultCardProps<Row>) {
  const total = kindTotal(result);
  if (result === null || total === 0) return null;
  return (
    <section className={styles.card} data-testid="result-card" data-kind={kind}>
      <header className={styles.cardHeader}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardTotal}>
          共找到<em>{total}</em>个相关内容
        </span>
      </header>
      {result.rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.divider} />}
          {renderRow(row, i)}
        </Fragment>
      ))}
      {/* The overview asks for two rows of each kind. */}
      {total > 2 && (
        <>
          <div className={styles.divider} />
          <button type="button" className={styles.moreButton} onClick={onMore}>
            查看更多{title}
          </button>
        </>
      )}
    </section>
  );
}

/** A row of the questions or papers card, opening its match. */
function TappableRow({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <div className={styles.row} role="button" tabIndex={0} data-testid={testId} onClick={onTap}>
      {children}
    </div>
  );
}

export interface SearchResultViewProps {
  results: SearchResults;
  /** The searched text, handed to the result pages. */
  word: string;
}

export function SearchResultView({ results, word }: SearchResultViewProps) {
  const widget = useWidgetData();
  const opener = useInstance(() => new SearchPaperOpener(widget, 'loggedIn'));
  // Enrolments heard since this search, by course id; a course not listed here is not kept.
  const [joined, setJoined] = useState<ReadonlyMap<string, boolean>>(new Map());
  const { questions, papers, courses } = results;
  useEvent(JoinCourseEvent, (event) => {
    if (!courses?.rows.some((row) => row.id === event.courseId)) return;
    setJoined((before) => new Map(before).set(event.courseId, event.join));
  });
  const more = (route: typeof RU.searchQues) => () => void widget.navigateTo(route, { params: { word } });
  const showPrice = !Session.appState.haveFerno.value;
  return (
    <div className={styles.results} data-testid="search-results">
      <ResultCard
        kind="questions"
        title="试题"
        result={questions}
        onMore={more(RU.searchQues)}
        renderRow={(row) => (
          <TappableRow testId="question-row" onTap={() => void widget.navigateTo(doSearchQuePage, { props: { questionMap: row.map } })}>
            <QuestionStem row={row} />
          </TappableRow>
        )}
      />
      <ResultCard
        kind="papers"
        title="试卷"
        result={papers}
        onMore={more(RU.searchPaper)}
        renderRow={(row) => (
          <TappableRow testId="paper-row" onTap={() => void opener.open(row)}>
            <PaperSummary row={row} showYear />
          </TappableRow>
        )}
      />
      <ResultCard
        kind="courses"
        title="课程"
        result={courses}
        onMore={more(RU.searchCourse)}
        renderRow={(row) => <CourseCard item={{ ...row, purchaseFlag: joined.get(row.id) ?? row.purchaseFlag }} showPrice={showPrice} />}
      />
    </div>
  );
}
