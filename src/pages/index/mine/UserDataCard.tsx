// The lower card of the mine tab's head: the current subject's place in the catalogue, the days
// to its exam and four counters that open the record pages and the study statistics.
import { useRouteAware } from '../../../router/navigator';
import type { HalvoState } from '../../../common/page';
import { Session } from '../../../common/session';
import { DpUtil } from '../../../common/theme';
import { useController, useValueListenable } from '../../../common/toolkit';
import { routeObserver } from '../../../router/route-observer';
import { RU } from '../../../router/ru';
import { accuracy } from './mine-rules';
import { _UserDataState, type CounterRoute } from './user-data-state';
import styles from './IndexMinePage.module.css';

/**
 * A component of its own, so a change of subject redraws this line alone. The parts are joined
 * from the widest to the narrowest, as in "industry ｜ exam ｜ category". Without a subject the text
 * is empty but the element stays.
 */
function SubjectLine() {
  const subject = useValueListenable(Session.appState.currentCategoryNotifier);
  const text = subject ? [subject.industryName, subject.examName, subject.categoryName].join(' ｜ ') : '';
  return (
    <div className={styles.subjectLine} style={{ fontSize: DpUtil.value(24) }} data-testid="subject-line">
      {text}
    </div>
  );
}

interface Counter {
  label: string;
  value: number;
  unit: string;
  route: CounterRoute;
}

/**
 * Draws what _UserDataState holds: the records, the days and the navigation all come from it, and
 * this component keeps no state of its own.
 */
export function UserDataCard({ page }: { page: HalvoState }) {
  const state = useController(() => new _UserDataState(page));
  // The record pages opened from the counters can change the counts, so the data is loaded again
  // when the learner comes back from a page on top.
  useRouteAware(routeObserver, { didPopNext: () => state.reLoadData() });
  const records = state.records;
  // Until records arrive they are null and each value falls back to 0, while data-shown on the row
  // is false, which tells "not loaded" from a real zero. The accuracy is computed here from the
  // same records: 7 done with 2 wrong gives 71. A negative day count is treated likewise, marked
  // as not shown and written as 0.
  const counters: Counter[] = [
    { label: '错题', value: records?.ec ?? 0, unit: '', route: RU.myError },
    { label: '收藏', value: records?.cc ?? 0, unit: '', route: RU.myCollect },
    { label: '笔记', value: records?.noteCount ?? 0, unit: '', route: RU.myNote },
    { label: '正确率', value: accuracy(records), unit: '%', route: RU.studyData },
  ];
  const inset = page.leftAndRightSafePadding;
  return (
    <div className={styles.dataCard} style={{ marginLeft: inset, marginRight: inset }} data-testid="study-data">
      <SubjectLine />
      <div className={styles.countdown} style={{ fontSize: DpUtil.value(26) }}>
        {'距离考试还有  '}
        <span className={styles.days} style={{ fontSize: DpUtil.value(56) }} data-shown={state.days >= 0} data-testid="exam-days">
          {Math.max(state.days, 0)}
        </span>
        {'  天'}
      </div>
      <div className={styles.counters} data-shown={records !== null}>
        {counters.map((counter) => (
          <div key={counter.label} className={styles.counter} role="button" aria-label={counter.label} onClick={() => void state.categoryNavTo(counter.route)}>
            <div className={styles.counterValue} style={{ fontSize: DpUtil.value(44) }}>
              {counter.value}
              {counter.unit}
            </div>
            <div className={styles.counterLabel} style={{ fontSize: DpUtil.value(24) }}>
              {counter.label}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
