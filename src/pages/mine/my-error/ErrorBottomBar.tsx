// The errors page's bottom bar, blurred over the sections: the redo setting, clearing the subject's
// errors, and building an error paper.
import { AliIcon } from '../../../common/components/ali-icon';
import { withOpacity } from '../../../common/components/color-ops';
import type { HalvoState } from '../../../common/page';
import { AppTheme, Color, DpUtil, themeBrightness } from '../../../common/theme';
import { useValueListenable } from '../../../common/toolkit';
import type { RecordSubjects } from '../record-list';
import { clickClean, clickErrorPaper, clickSetting } from './error-actions';
import styles from './MyErrorPage.module.css';
import { clearErrorsGlyph } from '../../../common/components/ali-icon/glyphs/clear-errors';
import { settingsGlyph } from '../../../common/components/ali-icon/glyphs/settings';

/**
 * Declared outside the component, so both icons share one instance across renders. Unlike the card
 * colour, it does not follow the theme's brightness.
 */
const grey = new Color(0xff858b94);

/**
 * The page passes its own bottomNavigationBarHeight to the sections as well, so the bar has to
 * take its height from that same page for the two to agree. Clearing and the paper act on a
 * subject and receive `subjects`; the redo setting is one value for the whole error book and needs
 * only the page.
 */
export function ErrorBottomBar({ page, subjects }: { page: HalvoState; subjects: RecordSubjects }) {
  // Subscribing here draws the bar again when the theme switches while the page is open.
  const brightness = useValueListenable(themeBrightness);
  // At 0.8 the sections scrolling behind still show through; a fully opaque card would hide the
  // blur.
  const card = withOpacity(AppTheme.of(brightness).cardColor, 0.8);
  return page.filter(
    <div className={styles.bottomBar} style={{ height: page.bottomNavigationBarHeight, paddingBottom: page.bottomBarHeight, backgroundColor: card.css }}>
      <button type="button" className={styles.barItem} onClick={() => void clickSetting(page)}>
        <AliIcon glyph={settingsGlyph} color={grey} size={DpUtil.value(40)} />
        <span style={{ fontSize: DpUtil.value(24) }}>设置</span>
      </button>
      <button type="button" className={styles.barItem} onClick={() => void clickClean(page, subjects)}>
        <AliIcon glyph={clearErrorsGlyph} color={grey} size={DpUtil.value(40)} />
        <span style={{ fontSize: DpUtil.value(24) }}>一键清除</span>
      </button>
      <button
        type="button"
        className={styles.paperButton}
        style={{ width: DpUtil.value(393), height: DpUtil.value(80), borderRadius: DpUtil.value(8), fontSize: DpUtil.value(30) }}
        onClick={() => void clickErrorPaper(page, subjects)}
      >
        错题组卷
      </button>
    </div>,
  );
}
