// The frame around the questions: a translucent app bar with the subject path and the position, a
// settings panel dropping down under it, and a bottom bar with the arrows, the answer sheet and the
// page's own buttons. It also binds the frame state to the views it opens.
import { useEffect, type ReactNode } from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { Switch } from 'antd-mobile';
import { AliIcon, type AliGlyph } from '../../../common/components/ali-icon';
import { ConfirmDialog } from '../../../common/components/confirm-dialog';
import { HalvoDivider } from '../../../common/components/dividers';
import { EmbedDialogWidget } from '../../../common/components/embed-dialog';
import { PmdLoopWidget } from '../../../common/components/marquee';
import { Popup } from '../../../common/components/popup';
import { useWidgetData, WidgetData } from '../../../common/page';
import { DeviceState } from '../../../common/device';
import { Color, DpUtil } from '../../../common/theme';
import { useValueListenable } from '../../../common/toolkit';
import { useBuildContext, type BuildContext } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { showBottomDialog } from '../../../common/view-kit/show-util';
import { PageBit, hasBit } from '../../../components/question/operation-type';
import { QuestionCardWidget } from '../../../components/question/question-card/QuestionCardWidget';
import type { QuestionModel } from '../../../model/question/question-model';
import type { DoQuestionBase, DoQuestionHost } from './do-question-base';
import styles from './do-question-frame.module.css';
import { answerSheetGlyph } from '../../../common/components/ali-icon/glyphs/answer-sheet';
import { autoNextGlyph } from '../../../common/components/ali-icon/glyphs/auto-next';
import { clearRecordsGlyph } from '../../../common/components/ali-icon/glyphs/clear-records';
import { fontSizeGlyph } from '../../../common/components/ali-icon/glyphs/font-size';
import { lockGlyph } from '../../../common/components/ali-icon/glyphs/lock';
import { nextGlyph } from '../../../common/components/ali-icon/glyphs/next';
import { previousGlyph } from '../../../common/components/ali-icon/glyphs/previous';
import { settingsGlyph } from '../../../common/components/ali-icon/glyphs/settings';

/**
 * Each value is a factor on the text size: the selector draws its labels at 32 dp times the value,
 * so 25.6, 32 and 41.6 dp. The saved setting is matched against these values exactly, so changing
 * one leaves settings saved with the old value without a match.
 */
export const fontSteps: readonly { label: string; value: number }[] = [
  { label: '小', value: 0.8 },
  { label: '中', value: 1.0 },
  { label: '大', value: 1.3 },
];

/** The app bar's height: the toolkit's bar, the status bar and the path strip. */
export const appbarH = () => DeviceState.appBarHeight + DeviceState.statusBarHeight + DpUtil.value(88);

/** The frame's views and navigation for a page state, on the page's context. */
export function frameHost(context: BuildContext): DoQuestionHost {
  // Built once per host, so the login and the way back to the shell share the same context.
  const widgets = new WidgetData(context);
  return {
    // Resolves with the question picked on the sheet. The sheet reports null when none was picked,
    // which is turned into undefined before it closes.
    openAnswerSheet: (collection, currentIndex, showRightWrong) =>
      showBottomDialog<QuestionModel>(
        context,
        new Color(0x66000000),
        (sheet) => <QuestionCardWidget collection={collection} currentIndex={currentIndex} showRightWrong={showRightWrong} close={(q) => RT.back(sheet, q ?? undefined, true)} />,
        { borderRadius: { topLeft: DpUtil.value(20), topRight: DpUtil.value(20) } },
        { sigmaX: 3, sigmaY: 3 },
      ),
    // The button sits above the bottom inset of the device. What a tap does is left to the caller,
    // so the prompt itself does not navigate.
    openLoginPrompt: (onTap) =>
      Popup.dialog(
        context,
        <button type="button" className={styles.loginPrompt} style={{ bottom: DeviceState.bottomBarHeight }} onClick={onTap} data-testid="login-prompt">
          <AliIcon glyph={lockGlyph} color={new Color(0xffffffff)} size={DpUtil.value(30)} />
          <span>登录查看答案解析</span>
        </button>,
      ),
    // Falls back in order: the name of this page's route, then the last opened URL, then the root
    // path.
    routeName: () => context.route?.settings.name ?? RT.lastUrl ?? '/',
    toLogin: (path) => widgets.toLogin({ path }),
    // A page opened by a link may be the only one: closing it opens the shell, not an empty screen.
    closeWith: (result) => (context.navigator.canPop() ? void RT.back(context, result, true) : void widgets.toIndex()),
    // A function and not a value, so the state reads the route as it is at the time of the call.
    route: () => context.route,
    // Only an explicit true counts as consent; a dialog closed in another way comes out as false.
    confirm: async (content, title, confirmText) => (await ConfirmDialog.cupertinoShow(context, content, title, { confirmText })) === true,
    // The page's own step after a hand-in, not a tap: the navigation lock does not hold it back.
    openPaperResult: (query) => RT.openUrl(context, RU.paperResult.url(query)),
  };
}

function FontSizeSelector({ state }: { state: DoQuestionBase }) {
  // An exact comparison: a saved 1.3 is found at 2 and moves the pill by 200 dp, while a value
  // such as 1.1 is not found.
  const at = fontSteps.findIndex((step) => step.value === state.setting.fontSize);
  // An unknown size is shown as the middle step. The saved value itself stays until the learner
  // taps a step.
  const index = at < 0 ? 1 : at;
  return (
    <div className={styles.fontTrack} role="radiogroup" aria-label="字体大小">
      <div className={styles.fontPill} style={{ marginLeft: `calc(var(--dp) * ${index * 100})` }} />
      {fontSteps.map((step, i) => (
        <button
          key={step.label}
          type="button"
          role="radio"
          aria-checked={i === index}
          className={i === index ? styles.fontStepOn : styles.fontStep}
          style={{ fontSize: `calc(var(--dp) * ${32 * step.value})` }}
          onClick={() => state.setFontSize(step.value)}
        >
          {step.label}
        </button>
      ))}
    </div>
  );
}

/**
 * A tap handler covers the whole row, so it suits rows whose control is a mere arrow; rows with a
 * working control leave it out and let the control answer.
 */
function SettingRow({ glyph, label, control, onClick }: { glyph: AliGlyph; label: string; control: ReactNode; onClick?: () => void }) {
  return (
    <div className={styles.settingRow} onClick={onClick}>
      <AliIcon glyph={glyph} size={DpUtil.value(36)} />
      <span className={styles.settingLabel}>{label}</span>
      <span className={styles.settingControl}>{control}</span>
    </div>
  );
}

function SettingPanel({ state }: { state: DoQuestionBase }) {
  // Asked without a question, the state gives the level of the page, whose bits decide which rows
  // appear.
  const v = state.getOperationType();
  // A page level of 0 offers no settings, so no panel is mounted at all.
  if (v === 0) return null;
  const rows: ReactNode[] = [];
  // The rows are pushed in the order they appear, from top to bottom.
  if (hasBit(v, PageBit.fontSize)) rows.push(<SettingRow key="font" glyph={fontSizeGlyph} label="字体大小" control={<FontSizeSelector state={state} />} />);
  // The dividers go by the size of the whole level and not by a single bit. Level 23 passes both
  // comparisons and gives font size, divider, automatic next, divider, clearing the records.
  if (v > 2) rows.push(<HalvoDivider key="d1" />);
  if (hasBit(v, PageBit.autoNext))
    rows.push(<SettingRow key="next" glyph={autoNextGlyph} label="自动跳转" control={<Switch checked={state.setting.autoNext} onChange={(on) => state.setAutoNext(on)} aria-label="自动跳转" />} />);
  if (v > 1) rows.push(<HalvoDivider key="d2" />);
  // The arrow does nothing by itself; tapping anywhere on the row starts the clearing.
  if (hasBit(v, PageBit.cleanRecords)) rows.push(<SettingRow key="clean" glyph={clearRecordsGlyph} label="清空做题记录" control={<RightOutline color="#858B94" />} onClick={() => state.cleanRecords()} />);
  // Counts the rows on offer without the dividers, because the panel's height is given to it and
  // not measured: 121 dp a row, so 242 dp for level 22 with two rows and 363 dp for level 23 with
  // three. A new kind of row must be added to this list too, or the panel stays too short for it.
  const items = [PageBit.cleanRecords, PageBit.autoNext, PageBit.fontSize].filter((bit) => hasBit(v, bit)).length;
  return (
    <EmbedDialogWidget visible={state.settingShow} top={DpUtil.value(98)} height={DpUtil.value(121) * items}>
      <div className={styles.settingPanel} data-testid="settings">
        {rows}
      </div>
    </EmbedDialogWidget>
  );
}

/**
 * Draws the back button, an optional title, the settings button if the state shows one, and below
 * them the path and the position. It keeps no state of its own.
 */
function OwnerAppBar({ state, barTitle }: { state: DoQuestionBase; barTitle?: ReactNode }) {
  const widgets = useWidgetData();
  const category = state.currentCategory;
  // Names that are missing become empty parts and the separators stay, so the category name keeps
  // its third place in the path.
  const path = [category?.industryName ?? '', category?.examName ?? '', state.categoryName].join(' > ');
  // The index counts from zero: index 1 of two questions is shown as 2/2. Without a current
  // question the position reads 1.
  const position = (state.nowQuestion?.index ?? 0) + 1;
  return (
    <div className={styles.appBar} style={{ height: appbarH() + DpUtil.value(10) }}>
      <div className={styles.barRow} style={{ paddingTop: DeviceState.statusBarHeight, height: DeviceState.appBarHeight }}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => widgets.routerBack()}>
          <LeftOutline />
        </button>
        <div className={styles.barTitle}>{barTitle}</div>
        {state.showSetting && (
          <button type="button" className={styles.settingIcon} aria-label="设置" onClick={() => state.toggleSettingShow()}>
            <AliIcon glyph={settingsGlyph} size={DpUtil.value(40)} />
          </button>
        )}
      </div>
      <div className={styles.pathStrip}>
        <div className={styles.path}>
          <PmdLoopWidget>{path}</PmdLoopWidget>
        </div>
        <div className={styles.position} data-testid="position">
          <span className={styles.positionNow}>{position}</span>/{state.collectVo.totalCount}
        </div>
      </div>
    </div>
  );
}

/** The grey of the bottom bar's glyphs and labels. */
const barGrey = new Color(0xff858b94);

function BottomBar({ state, otherBottomBar }: { state: DoQuestionBase; otherBottomBar?: ReactNode }) {
  // Until a question is current there is nothing to step from, so the whole bar is left out, the
  // page's own buttons included.
  if (state.nowQuestion === null) return null;
  // These two disable the arrows at the ends, so `clickNext` is not called from here to step past
  // the first or the last question.
  const first = state.isFirst;
  const last = state.isLast;
  // The bit works the other way round from the settings bits: when set it takes the answer sheet
  // button away, and a level without it shows the button.
  const sheet = !hasBit(state.getOperationType(), PageBit.noAnswerSheet);
  return (
    <div className={styles.bottomBar} style={{ paddingBottom: DeviceState.bottomBarHeight }}>
      <div className={styles.bottomRow}>
        <button type="button" className={styles.arrow} aria-label="上一题" disabled={first} onClick={() => state.clickNext(false)}>
          <AliIcon glyph={previousGlyph} size={DpUtil.value(40)} color={barGrey} />
        </button>
        {sheet && (
          <button type="button" className={styles.sheetButton} onClick={() => void state.clickQuestionCard()}>
            <AliIcon glyph={answerSheetGlyph} size={DpUtil.value(38)} color={barGrey} />
            <span>题卡</span>
          </button>
        )}
        {otherBottomBar}
        <button type="button" className={styles.arrow} aria-label="下一题" disabled={last} onClick={() => state.clickNext(true)}>
          <AliIcon glyph={nextGlyph} size={DpUtil.value(40)} color={barGrey} />
        </button>
      </div>
    </div>
  );
}

/**
 * `barTitle` fills the middle of the app bar and `otherBottomBar` goes between the answer sheet
 * button and the next arrow. Both may be left out, but `otherBottomBar` appears only while there
 * is a current question.
 */
export interface DoQuestionFrameProps {
  state: DoQuestionBase;
  children: ReactNode;
  barTitle?: ReactNode;
  otherBottomBar?: ReactNode;
}

/** The page's content under the app bar, the bottom bar and the settings panel. */
export function DoQuestionFrame({ state, children, barTitle, otherBottomBar }: DoQuestionFrameProps) {
  // The context of the page that holds the frame; sheets, dialogs and navigation started by the
  // state all go out from here.
  const context = useBuildContext();
  // Subscribes the frame to the panel's visibility, which lives in its own listenable on the
  // state.
  useValueListenable(state.settingShow);
  useEffect(() => {
    // The state opens views through this host, so nothing may rely on it before the first effect
    // has run. What `attachHost` returns serves as the effect's cleanup: a changed state or
    // context first undoes the old binding and then attaches a host for the new one.
    return state.attachHost(frameHost(context));
  }, [state, context]);
  // The order matters where the parts overlap: with equal stacking, later siblings are painted
  // over earlier ones, so the content comes first and the settings panel last.
  return (
    <div className={styles.frame} data-testid="do-question">
      <div className={styles.content}>{children}</div>
      <OwnerAppBar state={state} barTitle={barTitle} />
      <BottomBar state={state} otherBottomBar={otherBottomBar} />
      <SettingPanel state={state} />
    </div>
  );
}
