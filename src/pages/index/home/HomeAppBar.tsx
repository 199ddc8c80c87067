// The fixed bar of the study and course tabs: the subject's industry and exam (opens the chooser), the
// search, and the strip of the exam's subjects with the subject chooser. Transparent over the header,
// it fills in as the list moves under it, and its texts turn dark once the list has moved a little.
import { AliIcon } from '../../../common/components/ali-icon';
import { MagicTabBar, type TabController } from '../../../common/components/magic-tab-bar';
import { withOpacity } from '../../../common/components/color-ops';
import { DeviceState } from '../../../common/device';
import { Session } from '../../../common/session';
import { AppColors, AppTheme, Color, DpUtil, themeBrightness, type LogicalPx } from '../../../common/theme';
import { useValueListenable, type ValueListenable } from '../../../common/toolkit';
import type { CurrentCategory } from '../../../model/current-category';
import type { SubjectEntry } from '../../../model/subject-entry';
import type { BarScroll } from './tab-bar-follow';
import styles from './IndexHomePage.module.css';
import { examLineGlyph } from '../../../common/components/ali-icon/glyphs/exam-line';
import { searchGlyph } from '../../../common/components/ali-icon/glyphs/search';
import { subjectChooserGlyph } from '../../../common/components/ali-icon/glyphs/subject-chooser';

const dark2f = AppColors.c2f3;
const dividerGrey = new Color(0xffbac0ca);

interface BarColours {
  text: Color;
  accent: Color;
  selected: Color;
  unselected: Color;
  indicator: Color;
}

function barColours(dark: boolean, scrolled: boolean, card: Color): BarColours {
  if (dark) {
    const white = AppColors.white;
    return { text: white, accent: white, selected: white, unselected: withOpacity(white, 0.7), indicator: white };
  }
  const primary = AppColors.theme.shade(500);
  return scrolled
    ? { text: dark2f, accent: primary, selected: dark2f, unselected: new Color(0xffb3b8c4), indicator: primary }
    : { text: card, accent: card, selected: card, unselected: AppColors.white, indicator: card };
}

export interface HomeAppBarProps {
  scroll: BarScroll;
  height: LogicalPx;
  categories: readonly SubjectEntry[];
  tabController: TabController | null;
  onChooseExam: () => void;
  onChooseCategory: () => void;
  onSearch: () => void;
  /** The subject whose industry and exam the bar names; the question-bank subject unless given. */
  subject?: ValueListenable<CurrentCategory | null>;
}

function ExamLine({ subjectOf, colours, onTap }: { subjectOf: ValueListenable<CurrentCategory | null>; colours: BarColours; onTap: () => void }) {
  const listened = useValueListenable(subjectOf);
  const appState = Session.appState;
  // The question-bank subject may be a temporary override that the notifier does not hold.
  const subject = listened ?? (subjectOf === appState.currentCategoryNotifier ? appState.currentCategory : null);
  const font = { fontSize: DpUtil.value(24), color: colours.text.css };
  return (
    <button type="button" className={styles.examLine} onClick={onTap} data-testid="exam-line">
      <span style={font}>{subject?.industryName || '未知'}</span>
      <span className={styles.examDivider} style={{ backgroundColor: dividerGrey.css }} />
      <span style={font}>{subject?.examName || '未知'}</span>
      <span className={styles.examArrow}>
        <AliIcon glyph={examLineGlyph} size={DpUtil.value(15)} color={colours.accent} darkColor={colours.accent} />
      </span>
    </button>
  );
}

/**
 * The bar's fill, as far as the list has moved: a layer of its own that only fades, so that the
 * frames of the first scroll neither redraw the bar nor paint again.
 */
function BarFill({ fill, card }: { fill: ValueListenable<number>; card: Color }) {
  const ratio = useValueListenable(fill);
  return <div className={styles.appBarFill} style={{ backgroundColor: card.css, opacity: ratio }} />;
}

export function HomeAppBar({ scroll, height, categories, tabController, onChooseExam, onChooseCategory, onSearch, subject }: HomeAppBarProps) {
  const scrolled = useValueListenable(scroll.scrolled);
  const dark = useValueListenable(themeBrightness) === 'dark';
  const card = AppTheme.of(dark ? 'dark' : 'light').cardColor;
  const colours = barColours(dark, scrolled, card);
  return (
    <div className={styles.appBar} style={{ height, paddingTop: DeviceState.statusBarHeight }} data-testid="home-app-bar" data-scrolled={scrolled}>
      <BarFill fill={scroll.fill} card={card} />
      <div className={styles.barRow} style={{ height: DeviceState.appBarHeight }}>
        <ExamLine subjectOf={subject ?? Session.appState.currentCategoryNotifier} colours={colours} onTap={onChooseExam} />
        <button type="button" className={styles.iconButton} aria-label="搜索" onClick={onSearch}>
          <AliIcon glyph={searchGlyph} size={DpUtil.value(44)} color={colours.text} darkColor={colours.text} />
        </button>
      </div>
      <div className={styles.stripRow} style={{ marginBottom: DpUtil.value(12) }}>
        <div className={styles.strip}>
          {tabController && categories.length > 0 && (
            <MagicTabBar
              controller={tabController}
              titles={categories.map((subject) => subject.name)}
              isScrollable
              indicatorSize="label"
              labelStyle={{ fontSize: DpUtil.value(33), fontWeight: 500, color: colours.selected }}
              unselectedLabelStyle={{ fontSize: DpUtil.value(30), color: colours.unselected }}
              labelPadding={{ left: DpUtil.value(28), right: DpUtil.value(28), top: 0, bottom: 0 }}
              indicatorWeight={DpUtil.value(8)}
              indicatorColor={colours.indicator}
            />
          )}
        </div>
        <button type="button" className={styles.chooser} style={{ width: DpUtil.value(60) }} aria-label="选择科目" onClick={onChooseCategory}>
          <AliIcon glyph={subjectChooserGlyph} size={DpUtil.value(44)} color={colours.text} darkColor={colours.text} />
        </button>
      </div>
    </div>
  );
}
