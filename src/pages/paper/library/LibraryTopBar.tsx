// The library's top bar over the list: the title with the column tabs, the search field and the
// filter row that opens the year panel.
import { useState, type FormEvent } from 'react';
import { AliIcon } from '../../../common/components/ali-icon';
import { AppBar } from '../../../common/components/app-bar';
import { EmbedDialogWidget } from '../../../common/components/embed-dialog';
import { MagicTabBar } from '../../../common/components/magic-tab-bar';
import { RotateContainer } from '../../../common/components/rotate-container';
import type { HalvoState } from '../../../common/page';
import { AppColors, Color, DpUtil, themeBrightness } from '../../../common/theme';
import { darkTextShade } from '../../../common/theme/readable';
import { useListenable, useValueListenable } from '../../../common/toolkit';
import type { PaperLibraryState } from './paper-library-state';
import { yearPanelHeight } from './paper-library-rules';
import styles from './PaperLibrary.module.css';
import { nextGlyph } from '../../../common/components/ali-icon/glyphs/next';
import { refreshFailedGlyph } from '../../../common/components/ali-icon/glyphs/refresh-failed';
import { searchGlyph } from '../../../common/components/ali-icon/glyphs/search';

const grey = new Color(0xffbac0ca);
const filterGrey = new Color(0xff858b94);
const clear = new Color(0x00000000);

/** Design units of the top bar below the app bar: the tabs (60) and the search band (190). */
export const topBandUnits = 250;

/**
 * The tabs are drawn only once `state.tabs` exists; until then the band holds the title alone.
 * Search and filter write straight to `state`, while `page` is passed on just for the context the
 * year panel's popup needs.
 */
export function LibraryTopBar({ state, page }: { state: PaperLibraryState; page: HalvoState }) {
  return (
    <div className={styles.topBar}>
      <div className={styles.titleBand}>
        <AppBar title="试卷库" backgroundColor={clear} />
        {state.tabs && (
          <div className={styles.tabs}>
            <MagicTabBar
              controller={state.tabs}
              titles={state.columns.map((column) => column.name)}
              isScrollable
              indicatorSize="label"
              unselectedLabelStyle={{ fontSize: DpUtil.value(30), color: filterGrey }}
              labelStyle={{ fontSize: DpUtil.value(30), fontWeight: 500 }}
            />
          </div>
        )}
      </div>
      <div className={styles.searchBand}>
        <SearchField onSubmit={(text) => state.search(text)} />
        <FilterRow state={state} page={page} />
      </div>
    </div>
  );
}

/**
 * The typed text is a draft kept here: the library hears of it on submit or on clearing, so typing
 * alone does not change the list.
 */
function SearchField({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out the form's own submit and reload the page.
    event.preventDefault();
    onSubmit(text);
    // Giving up the focus puts the on-screen keyboard away, so the results are not covered.
    (document.activeElement as HTMLElement | null)?.blur();
  };
  // Passes a literal empty string because `text` still holds the old word until the next render.
  // Inside this component the name hides the module's colour `clear`. The button that calls it has
  // type "button", so it does not submit the form with the old word too.
  const clear = () => {
    setText('');
    onSubmit('');
  };
  return (
    <form className={styles.search} onSubmit={submit} role="search">
      <AliIcon glyph={searchGlyph} color={grey} darkColor={grey} size={DpUtil.value(32)} />
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder="搜索试卷名称"
        maxLength={64}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {text !== '' && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
          <AliIcon glyph={refreshFailedGlyph} color={grey} darkColor={grey} size={DpUtil.value(28)} />
        </button>
      )}
    </form>
  );
}

/**
 * Listens to `filterOpen` and the theme brightness itself, so the row recolours when either
 * changes.
 */
function FilterRow({ state, page }: { state: PaperLibraryState; page: HalvoState }) {
  const open = useValueListenable(state.filterOpen);
  // The row stays highlighted after the panel closes as long as a year is chosen; with no year it
  // turns grey again.
  const marked = open || state.year !== null;
  const dark = useValueListenable(themeBrightness) === 'dark';
  const drawn = marked ? AppColors.theme.shade(500) : filterGrey;
  // The dark shade is derived from the colour picked above, so the marked and the unmarked state
  // are both adapted to the dark theme.
  const color = dark ? darkTextShade(drawn) : drawn;
  // Opens the filter in the state first, then shows the panel, which is given the same
  // `filterOpen`. The height is worked out once per tap from the years known then: four years and
  // "全部" make five tiles, so two rows, 2 * 78 + 62 = 218 design units.
  const show = () => {
    state.openFilter();
    void EmbedDialogWidget.showDialogWidget(
      page.buildContext,
      <YearPanel state={state} />,
      DpUtil.value(yearPanelHeight(state.years.length)),
      undefined,
      state.filterOpen,
      DpUtil.value(topBandUnits),
    );
  };
  return (
    <button type="button" className={styles.filter} data-testid="paper-filter" onClick={show}>
      <span style={{ color: color.css }}>{state.year === null ? '筛选条件' : `${state.year}年`}</span>
      <RotateContainer angle={Math.PI / 2} rotated={open}>
        <AliIcon glyph={nextGlyph} color={color} darkColor={color} size={DpUtil.value(24)} />
      </RotateContainer>
    </button>
  );
}

/**
 * Choosing a tile goes through `chooseYear`; the panel keeps no selection of its own and reads the
 * current one from the state.
 */
function YearPanel({ state }: { state: PaperLibraryState }) {
  // Shown in a popup outside the page: it follows the state itself.
  useListenable(state);
  // The leading null is "全部" and is the extra tile `yearPanelHeight` adds to the year count. It
  // equals `state.year` when no year is chosen, which marks that tile as current.
  const tiles: (string | null)[] = [null, ...state.years];
  return (
    <div className={styles.years} data-testid="year-panel">
      {tiles.map((year) => (
        <button
          key={year ?? 'all'}
          type="button"
          className={styles.year}
          data-current={year === state.year}
          onClick={() => state.chooseYear(year)}
        >
          {year === null ? '全部' : `${year}年`}
        </button>
      ))}
    </div>
  );
}
