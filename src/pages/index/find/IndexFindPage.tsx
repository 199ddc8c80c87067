// The shell's tab "发现": a fixed head with the current industry and exam (a tap changes the
// subject), the banner of the weekly ranking and the strip of the four lists under it, which a
// swipe also moves. The lists follow the current subject: a new subject starts them again.
import { useEffect } from 'react';
import { studyTopBannerImage } from '../../../assets';
import { AliIcon } from '../../../common/components/ali-icon';
import { withOpacity } from '../../../common/components/color-ops';
import { MagicTabBar, TabController } from '../../../common/components/magic-tab-bar';
import { TabBarView, useTabSwipe } from '../../../common/components/tab-view';
import { DeviceState } from '../../../common/device';
import { BaseState, useHalvoState, type HalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { AppColors, Color, DpUtil, themeBrightness } from '../../../common/theme';
import { useInstance, useValueListenable } from '../../../common/toolkit';
import { showChooseExam } from '../../../components/choose-exam/ChooseExamWidget';
import { settingUserChoose } from '../../../network/api/exam/catalogue';
import { RU } from '../../../router/ru';
import { FindNews, FindTopQue } from './FindLists';
import { subjectChoice } from './subject-choice';
import { topQueTypes } from './top-que-type';
import styles from './IndexFindPage.module.css';
import { examLineGlyph } from '../../../common/components/ali-icon/glyphs/exam-line';

/**
 * The order must match the children of TabBarView below: news, hot, error, star. The length also
 * sets the size of the TabController, so a new tab needs both a title and a child.
 */
const tabTitles = ['考试资讯', topQueTypes.hot.tab, topQueTypes.error.tab, topQueTypes.star.tab];
/**
 * Given as both the light and the dark colour of the arrow, so it looks the same in either theme.
 */
const lineGrey = new Color(0xffbac0ca);

/** Opens the chooser without the current subject picked, and makes the pick current. */
async function showChoose(page: HalvoState): Promise<void> {
  const chosen = await showChooseExam(page.buildContext, false);
  // The state is read after the chooser closes, so the pick is compared with the subject current
  // at that moment and not with the one from when it opened.
  const appState = Session.appState;
  const choice = subjectChoice(appState.currentCategory, chosen, appState.user !== null);
  // A closed chooser gives null, and subjectChoice can also turn a pick down; in both cases
  // nothing is posted and the subject stays.
  if (!choice.apply || chosen === null) return;
  // The pipeline tells a failure; the pick stays current.
  if (choice.post) settingUserChoose({ categoryId: chosen.categoryId }).catch(() => {});
  // The post above is not awaited, so the head and the lists move to the new subject without
  // waiting for the server.
  appState.currentCategory = chosen;
}

function SubjectRow({ onTap }: { onTap: () => void }) {
  // The returned value is not used; the call is there to draw the row again when the subject
  // changes.
  useValueListenable(Session.appState.currentCategoryNotifier);
  // The fallback uses ||, so an empty name reads "未知" just as a missing subject does.
  const subject = Session.appState.currentCategory;
  return (
    <button
      type="button"
      className={styles.subjectRow}
      style={{ height: DeviceState.appBarHeight + DeviceState.statusBarHeight, paddingTop: DeviceState.statusBarHeight }}
      onClick={onTap}
      data-testid="find-subject"
    >
      <span className={styles.subjectName}>{subject?.industryName || '未知'}</span>
      <span className={styles.subjectDivider} />
      <span className={styles.subjectName}>{subject?.examName || '未知'}</span>
      <span className={styles.subjectArrow}>
        <AliIcon glyph={examLineGlyph} size={DpUtil.value(22)} color={lineGrey} darkColor={lineGrey} />
      </span>
    </button>
  );
}

/**
 * The lists take a key made from the exam and the subject, and this matters beyond late replies.
 * FindTopQue builds its stepper with useInstance around the subject it mounted with, so a list
 * kept across a change would go on opening questions under the old subject.
 */
function FindContent({ page, tabs }: { page: HalvoState; tabs: TabController }) {
  useValueListenable(Session.appState.currentCategoryNotifier);
  // Listened to because the label and indicator colours are passed as props, so a change of theme
  // has to draw the tab bar again.
  const dark = useValueListenable(themeBrightness) === 'dark';
  const subject = Session.appState.currentCategory;
  // The swipe handlers go on the box around the lists and drive the same controller as the bar and
  // TabBarView, which keeps all three on one index.
  const swipe = useTabSwipe(tabs);
  // Each subject's lists are their own: a reply for the one before can only reach its own lists.
  const key = subject === null ? '' : `${subject.examId}/${subject.categoryId}`;
  // Without a subject the key is empty and no list is mounted, so nothing is requested. The head
  // is still drawn, and a tap on it opens the chooser that can set a subject.
  return (
    <div className={styles.findPage} data-testid="find-tab">
      <div className={styles.head}>
        <SubjectRow onTap={() => void showChoose(page)} />
        <div className={styles.bannerBox} style={{ height: DpUtil.value(170) }}>
          <img
            className={styles.banner}
            src={studyTopBannerImage}
            alt="每周学习TOP 10"
            role="link"
            data-testid="study-top-banner"
            onClick={() => void page.navigateTo(RU.studyTop)}
          />
        </div>
        <div style={{ height: DpUtil.value(90) }} data-testid="find-tabs">
          <MagicTabBar
            controller={tabs}
            titles={tabTitles}
            isScrollable={false}
            indicatorSize="label"
            labelPadding={{ left: 0, right: 0, top: 0, bottom: 0 }}
            labelStyle={{ fontSize: DpUtil.value(34), fontWeight: 500, color: dark ? AppColors.white : AppColors.theme.shade(500) }}
            unselectedLabelStyle={{ fontSize: DpUtil.value(30), color: dark ? AppColors.white : new Color(0xff9d9d9d) }}
            indicatorColor={dark ? withOpacity(AppColors.white, 0.9) : undefined}
          />
        </div>
      </div>
      <div className={styles.lists} {...swipe}>
        {subject !== null && (
          <TabBarView controller={tabs} className={styles.tabView}>
            <FindNews key={key} subject={subject} />
            <FindTopQue key={key} type="hot" subject={subject} />
            <FindTopQue key={key} type="error" subject={subject} />
            <FindTopQue key={key} type="star" subject={subject} />
          </TabBarView>
        )}
      </div>
    </div>
  );
}

/**
 * Holds the tab controller above FindContent and outside the keyed lists, so a change of subject
 * starts the lists again but leaves the learner on the same tab.
 */
export default function IndexFindPage() {
  const page = useHalvoState({ keepPageAlive: true });
  const tabs = useInstance(() => new TabController(tabTitles.length));
  // Does nothing on mount; the inner function is the cleanup that disposes the controller when the
  // page goes away.
  useEffect(() => () => tabs.dispose(), [tabs]);
  return <BaseState render={() => <FindContent page={page} tabs={tabs} />} />;
}
