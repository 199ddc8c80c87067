// Gallery of choosing what to study, hosted the way the study, find and course tabs will host it:
// the exam chooser (with and without the current subject marked) and the course chooser in bottom
// sheets over the stand-in's catalogue, the chapter column bar, and the random-paper tips dialog
// in front of a stand-in paper page. The learner is the one whose token the preferences hold.
import { Button } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { AppBar } from '../../common/components/app-bar';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { AppPreferences } from '../../common/preferences';
import { Session } from '../../common/session';
import { loadKtCurrentCategory, saveKtCurrentCategory } from '../../common/kt-current-category';
import { ChapterColumn, type ChapterColumnEntry } from '../../components/chapter-column/ChapterColumn';
import { showChooseExam } from '../../components/choose-exam/ChooseExamWidget';
import { showChooseExamForFerno } from '../../components/choose-exam-for-ferno/ChooseExamForFernoWidget';
import { randomPaperTipsOff, showRandomPaperTipsDialog } from '../../components/random-paper-tips/RandomPaperTipsDialog';
import type { CurrentCategory } from '../../model/current-category';
import { route } from '../../router/router-str';
import { logoutReset } from '../../util/account';
import { loginInit } from '../../util/login-init';
import { GalleryApp, galleryPage, useLightPreferences } from '../kit/GalleryApp';
import own from './choosers.module.css';
import styles from './page-base.module.css';
import { closedWith } from '../../router/rt';

/**
 * Used both to open the page and, through its `path`, to register it in ChoosersView, so the two
 * cannot drift apart.
 */
const randomPaperPage = route('/gallery/random-paper');

const twoColumns: ChapterColumnEntry[] = [
  { name: '章节练习', soldFlag: true },
  { name: '历年真题章节', soldFlag: false },
];
const oneColumn: ChapterColumnEntry[] = [{ name: '章节练习', soldFlag: false }];

/**
 * Gives "建筑工程 / 一级建造师 / 建设工程经济" for a chosen subject, from the widest level to the narrowest.
 */
const subjectLine = (category: CurrentCategory | null) =>
  category ? `${category.industryName} / ${category.examName} / ${category.categoryName}` : '（未选择）';

function Line({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className={styles.line} data-testid={id}>
      {label}：{children}
    </div>
  );
}

function Home() {
  const state = useHalvoState();
  const appState = Session.appState;
  const [ready, setReady] = useState(false);
  // Only the setter is used. Home reads Session.appState while rendering but does not subscribe to
  // it, so raising this count is what redraws the subject and learner lines after a change.
  const [, setPicks] = useState(0);
  const [picked, setPicked] = useState('（无）');
  const [column, setColumn] = useState(0);
  const [paperResult, setPaperResult] = useState('（无）');

  useEffect(() => {
    // Needs the preferences open, which ChoosersView sees to by not mounting the app before then.
    appState.ktCurrentCategory = loadKtCurrentCategory(AppPreferences.sp);
    // The catch stands before the last step, so a failed login check is logged and the body still
    // appears, with the learner and subject that appState holds at that moment.
    void loginInit()
      .catch((error: unknown) => console.log(String(error)))
      .then(() => setReady(true));
  }, [appState]);

  // Called after the choice is stored, so that the redraw reads the new subject. The count changes
  // even when the same subject is picked again and the JSON text stays equal.
  const show = (category: CurrentCategory | null) => {
    setPicked(category ? JSON.stringify(category) : '（未选择）');
    setPicks((n) => n + 1);
  };
  // "切换科目" passes true and "找题库" false; whatever category comes back becomes the current subject.
  // Closing the sheet without one keeps the current subject, while the "选中" line turns to "（未选择）".
  const chooseExam = async (chooseCategory: boolean) => {
    const category = await showChooseExam(state.buildContext, chooseCategory);
    if (category) appState.currentCategory = category;
    show(category);
  };
  const chooseCourseSubject = async () => {
    const category = await showChooseExamForFerno(state.buildContext);
    if (category) {
      // The course subject has its own place beside currentCategory, so choosing one leaves the
      // other alone. It is also saved, for loadKtCurrentCategory to find at the next start; the
      // save is not awaited and does not delay the redraw.
      appState.ktCurrentCategory = category;
      void saveKtCurrentCategory(AppPreferences.sp, category);
    }
    show(category);
  };
  // Passed to the dialog as a function, so that the paper opens only when the dialog calls it. The
  // boolean is what RandomPaperPage hands to routerBack.
  const startRandomPaper = () => state.navigateTo<boolean>(randomPaperPage);
  const randomPaper = async () => {
    // With the tips turned off the paper opens directly, and closedWith takes the page's result
    // out of the navigation's outcome. Otherwise the dialog does the opening and its own result is
    // shown as it comes.
    const result = randomPaperTipsOff() ? closedWith(await startRandomPaper()) : await showRandomPaperTipsDialog(state.buildContext, startRandomPaper);
    setPaperResult(String(result));
  };
  const logout = async () => {
    // Awaited so that the redraw reads the session after the reset; redrawn earlier, the lines
    // could still show the old learner.
    await logoutReset();
    setPicks((n) => n + 1);
  };

  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.page}>
            <AppBar title="选择科目" />
            {ready && (
              <div className={styles.body} data-testid="host-ready">
                <Line id="learner" label="学员">
                  {appState.user?.name ?? '游客'}
                </Line>
                <Line id="current-subject" label="当前科目">
                  {subjectLine(appState.currentCategory)}
                </Line>
                <Line id="course-subject" label="课程科目">
                  {subjectLine(appState.ktCurrentCategory)}
                </Line>
                <div className={own.buttons}>
                  <Button color="primary" onClick={() => void chooseExam(true)}>
                    切换科目
                  </Button>
                  <Button color="primary" fill="outline" onClick={() => void chooseExam(false)}>
                    找题库
                  </Button>
                  <Button color="primary" fill="outline" onClick={() => void chooseCourseSubject()}>
                    课程科目
                  </Button>
                </div>
                <Line id="picked" label="选中">
                  {picked}
                </Line>
                <div className={styles.card}>
                  <ChapterColumn columns={twoColumns} onChange={setColumn} />
                  <Line id="column-index" label="当前栏目">
                    {column}
                  </Line>
                </div>
                <div className={styles.card} data-testid="one-column">
                  <ChapterColumn columns={oneColumn} onChange={() => {}} />
                </div>
                <div className={own.buttons}>
                  <Button color="warning" onClick={() => void randomPaper()}>
                    随机组卷
                  </Button>
                  <Button fill="outline" onClick={() => void logout()}>
                    退出登录
                  </Button>
                </div>
                <Line id="random-result" label="组卷结果">
                  {paperResult}
                </Line>
              </div>
            )}
          </div>
        )}
      />
    </RouterPage>
  );
}

/** The random paper as far as the tips dialog sees it: a page that closes with a result. */
function RandomPaperPage() {
  // The button below closes the page with `true`, which travels back to whoever awaits
  // startRandomPaper.
  const state = useHalvoState();
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.page}>
            <AppBar title="随机组卷" />
            <div className={styles.body}>
              <Button block color="primary" onClick={() => void state.routerBack(true)}>
                交卷
              </Button>
            </div>
          </div>
        )}
      />
    </RouterPage>
  );
}

export default function ChoosersView() {
  // Home reads the preferences in its first effect, so nothing is mounted until they are open.
  if (!useLightPreferences()) return null;
  // `theme` is false because useLightPreferences has already installed the light theme; otherwise
  // GalleryApp would install the system theme over it. The paper page is registered here because
  // it is not part of the app's own route table.
  return <GalleryApp page={() => <Home />} routes={[galleryPage(randomPaperPage.path, () => <RandomPaperPage />)]} theme={false} systemBack />;
}
