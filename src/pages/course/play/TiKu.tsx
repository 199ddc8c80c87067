// The question-bank tab of a course: the exam's subjects as chips, the chosen subject's chapter
// practice card with its counters and start button, and its practice cells. It stays alive inside
// the tab view; while shown, its subject is the app's current subject.
import { useState } from 'react';
import { NoData } from '../../../common/components/no-data/NoData';
import { DeviceState } from '../../../common/device';
import { CategoryRecordsChangeEvent } from '../../../common/events';
import { Global } from '../../../common/view-kit/global';
import { AsyncState, useHalvoState, type HalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { useController } from '../../../common/toolkit/notifier';
import { NeedLoginType } from '../../../model/enums';
import { RU } from '../../../router';
import { clickColumn, type RecordPageRoute } from '../../index/home/home-actions';
import { accuracyText } from '../../index/home/home-rules';
import { PracticeCard } from '../../index/home/PracticeCard';
import { TiKuState, type TiKuHost } from './tiku-state';
import styles from './TiKu.module.css';

/**
 * Holds no data of its own, so one object serves every mounted tab. The override reads and writes
 * Session.appState.tempCategory at call time, which makes the subject chosen here visible to code
 * outside the tab.
 */
const tiKuHost: TiKuHost = {
  onRecordsChanged: (listener) => Global.eventBus.on(CategoryRecordsChangeEvent, listener),
  override: {
    get: () => Session.appState.tempCategory,
    set: (category) => void (Session.appState.tempCategory = category),
  },
};

/**
 * The suffix is drawn smaller beside the value and left out when absent, as for the plain counts.
 * The label doubles as the data-counter attribute, so renaming it changes that selector too.
 */
function Counter({ value, label, suffix }: { value: string | number; label: string; suffix?: string }) {
  return (
    <div className={styles.counter} data-counter={label}>
      <div>
        <span className={styles.counterValue}>{value}</span>
        {suffix && <span className={styles.counterSuffix}>{suffix}</span>}
      </div>
      <div className={styles.counterLabel}>{label}</div>
    </div>
  );
}

/** The round start button; pressed, it grows its halo and darkens. */
function StartButton({ onTap }: { onTap: () => void }) {
  // Reset on up, cancel and leave, because a finger that slides off the button or is taken over by
  // a scroll may send no pointer-up here, and the button would stay dark.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`${styles.start} ${pressed ? styles.pressed : ''}`}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span className={styles.halo} />
      <span className={styles.startCircle}>开始练习</span>
    </button>
  );
}

/**
 * Hands the record page the tab's subject list and selected id as data, so it can open on the same
 * subject. The login requirement goes with the navigation and is not checked here.
 */
function openRecordPage(page: HalvoState, state: TiKuState, route: RecordPageRoute): void {
  void page.navigateTo(route, { needLogin: NeedLoginType.loginAndRed, data: { categories: state.categories, selectCategoryId: state.categoryId } });
}

/**
 * The empty case has to come first: it is what allows currentCategory to be asserted below.
 * Subject, counters and columns are read from the state on every render, so a subject change shows
 * once the state notifies. Chips are compared by id but changed by index, so they must be drawn in
 * the order of state.categories, without filtering or sorting.
 */
function TiKuContent({ page, state }: { page: HalvoState; state: TiKuState }) {
  if (state.empty) return <NoData />;
  const records = state.categoryRecordsData;
  const subject = state.currentCategory!;
  // For the ranking, sold comes from the first column alone. With no columns the optional chain
  // gives undefined, and the comparison with true turns that into false, so the parameter is a
  // boolean in either case.
  return (
    <div className={styles.list} style={{ paddingBottom: DeviceState.bottomBarHeight + 20 }} data-testid="tiku">
      <div className={styles.examName}>{state.category?.name}</div>
      <div className={styles.chips}>
        {state.categories.map((entry, index) => (
          <button
            key={entry.id}
            type="button"
            className={`${styles.chip} ${entry.id === subject.categoryId ? styles.chipSelected : ''}`}
            aria-pressed={entry.id === subject.categoryId}
            onClick={() => state.changeCategory(index)}
          >
            {entry.name}
          </button>
        ))}
      </div>
      <div className={styles.card} data-testid="tiku-practice">
        <div className={styles.heading}>章节练习</div>
        <StartButton
          onTap={() => void page.navigateTo(RU.courseChapterPractice, { params: { categoryId: subject.categoryId }, data: { currentCategory: subject } })}
        />
        <div className={styles.counters}>
          <Counter value={accuracyText(records)} suffix="%" label="正确率" />
          <span className={styles.counterDivider} />
          <Counter value={records.todayCount} label="今日做题" />
          <span className={styles.counterDivider} />
          <Counter value={records.dc} label="累计做题" />
          <span className={styles.counterDivider} />
          <Counter value={records.allCount} label="总题数（道）" />
        </div>
      </div>
      <PracticeCard
        className={styles.columnsCard}
        columns={state.columns}
        onColumn={(column) => void clickColumn(page, state, column, false)}
        onErrorRank={() =>
          void page.navigateTo(RU.categoryErrorQue, {
            params: { categoryId: subject.categoryId, categoryName: subject.categoryName, sold: state.columns[0]?.soldFlag === true },
          })
        }
        onRecordPage={(cell) => openRecordPage(page, state, cell.route)}
      />
    </div>
  );
}

/**
 * The page object is created here and passed down, because the content navigates through it.
 * TiKuState receives the course id when it is created, through a factory that does not follow
 * later changes of the prop by itself.
 */
export function TiKu({ courseId }: { courseId: string }) {
  const page = useHalvoState({ keepPageAlive: true });
  const state = useController(() => new TiKuState(courseId, tiKuHost));
  // Nothing is drawn while the subjects load. The render callback reads the state and not the
  // loaded result, so asyncBuild must have set either empty or a current subject by the time it
  // resolves.
  return <AsyncState asyncBuild={(signal) => state.asyncBuild(signal)} waitRender={() => null} render={() => <TiKuContent page={page} state={state} />} />;
}
