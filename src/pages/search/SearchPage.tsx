// "/search": one keyword searched across questions, papers and courses. Before the first search the
// hot words show; then the waiting view, and the overview of what was found or the empty view.
import type { FormEvent } from 'react';
import { noSearchImage, searchIconSvg } from '../../assets';
import { AppBar } from '../../common/components/app-bar';
import { NoData } from '../../common/components/no-data';
import { ProgressSpinner } from '../../common/components/spinner';
import { ScaffoldPageState } from '../../common/frame';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { DpUtil } from '../../common/theme';
import { useController } from '../../common/toolkit';
import { SearchPageController } from './search-page-state';
import { SearchResultView } from './SearchResultView';
import styles from './search.module.css';

/**
 * The text lives in the controller, not in the input, so the clear button and the search button in
 * the app bar work on the same value. The clear button has type "button" because a plain button
 * inside a form would submit it. With no submit button here, the Enter key submits only as long as
 * this is the form's single text field.
 */
function SearchField({ search }: { search: SearchPageController }) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // controller and its results.
    event.preventDefault();
    // The keyboard goes down while the results come.
    event.currentTarget.querySelector('input')?.blur();
    void search.onSearch();
  };
  return (
    <form className={styles.field} role="search" onSubmit={submit}>
      <img className={styles.fieldIcon} src={searchIconSvg} alt="" />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder="搜索"
        aria-label="搜索内容"
        value={search.text}
        onChange={(event) => search.setText(event.target.value)}
      />
      {search.text !== '' && (
        <button type="button" className={styles.clear} aria-label="清空" onClick={search.clear}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
          </svg>
        </button>
      )}
    </form>
  );
}

/**
 * `hotWords` is null until the words are there, which shows the spinner; an empty list shows the
 * title with no chips. The chips are keyed by position, so a word that occurs twice causes no key
 * clash.
 */
function HotSearch({ search }: { search: SearchPageController }) {
  return (
    <div className={styles.scroll}>
      <div className={styles.hot}>
        <div className={styles.hotTitle}>热门搜索</div>
        {search.hotWords === null ? (
          <div className={styles.hotWaiting}>
            <ProgressSpinner />
          </div>
        ) : (
          <div className={styles.chips} data-testid="hot-words">
            {search.hotWords.map((word, i) => (
              <button key={i} type="button" className={styles.chip} onClick={() => void search.onHotSearch(word)}>
                {word}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function Searching() {
  return (
    <div className={styles.searching} data-testid="searching">
      <div className={styles.searchingRing}>
        <ProgressSpinner />
      </div>
      <span>努力搜索中...</span>
    </div>
  );
}

/**
 * Picks the body for the controller's state. There is no default branch, so a new state needs its
 * own case here, or the body comes out undefined.
 */
function content(search: SearchPageController) {
  switch (search.state) {
    case 'init':
      return <HotSearch search={search} />;
    case 'searching':
      return <Searching />;
    // The changed `serial` makes React mount a fresh `SearchResultView`, which also empties the
    // enrolments it had collected for the earlier results. Null `results` leave the scroll area
    // blank.
    case 'haveResult':
      // A new search is a new overview, with nothing kept from the last one.
      return <div className={styles.scroll}>{search.results && <SearchResultView key={search.serial} results={search.results} word={search.word} />}</div>;
    case 'empty':
      return (
        <div className={styles.scroll}>
          <NoData image={<img src={noSearchImage} width={DpUtil.value(500)} height={DpUtil.value(500)} alt="" />} text="暂无搜索结果" />
        </div>
      );
  }
}

export default function SearchPage() {
  const page = useHalvoState();
  // One controller serves both the field in the app bar and the body, so typing, hot words and
  // results share one state.
  const search = useController(() => new SearchPageController(page));
  // This button sits outside the form, so it calls `onSearch` directly and does not pass through
  // the field's submit handler.
  const searchButton = (
    <button type="button" className={styles.searchButton} onClick={() => void search.onSearch()}>
      搜索
    </button>
  );
  // The scaffold is wrapped around whatever view `baseRender_1` receives, so the app bar is
  // written once and not in each branch of `content`.
  return (
    <RouterPage>
      <BaseState
        tapToUnfocus
        render={() => content(search)}
        baseRender_1={(view) => <ScaffoldPageState appBar={<AppBar title={<SearchField search={search} />} actions={searchButton} />}>{view}</ScaffoldPageState>}
      />
    </RouterPage>
  );
}
