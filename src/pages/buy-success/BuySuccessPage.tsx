// "/buy-success": a confirmed payment. "立即学习" starts on what was bought, "前往查看" lists the
// bought items; a course leads to its play page and the learner's courses, a package to its first
// subject on the shell and the bought question banks.
import { useEffect, useRef } from 'react';
import { paySuccessImage } from '../../assets';
import { CheckInvestigationEvent } from '../../common/events';
import { ScaffoldPageState } from '../../common/frame';
import { Global } from '../../common/view-kit/global';
import { RouterPage, useHalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { useInstance } from '../../common/toolkit';
import { boughtSubject } from '../../model/purchase/bought-item';
import type { RoutePagePropsOf } from '../../router/router-item';
import { RU } from '../../router/ru';
import styles from './buy-success.module.css';

export default function BuySuccessPage({ data }: RoutePagePropsOf<typeof RU.buySuccess>) {
  const page = useHalvoState();
  // Read once: the buttons act on what the page was opened with.
  const bought = useInstance(() => ({ ...data }));
  const isFernoOrder = bought.isFernoOrder === true;
  const fired = useRef(false);
  useEffect(() => {
    if (fired.current) return;
    fired.current = true;
    Global.eventBus.fire(new CheckInvestigationEvent('order', page.buildContext));
  }, [page]);

  const goStudy = () => {
    if (isFernoOrder) {
      void page.navigateTo(RU.coursePlay, { params: { id: String(bought.courseId ?? '') }, replace: true });
      return;
    }
    const subject = boughtSubject(bought);
    if (subject !== null) Session.appState.currentCategoryNotifier.value = subject;
    void page.navigateTo(RU.index, { clearStack: true });
  };
  const goLib = () => {
    if (isFernoOrder) void page.navigateTo(RU.myCourseLive, { params: { type: 'course', title: '已购课程' }, replace: true });
    else void page.navigateTo(RU.boughtLib, { replace: true });
  };

  return (
    <RouterPage>
      <ScaffoldPageState appBar="购买成功">
        <div className={styles.card}>
          <img src={paySuccessImage} alt="" className={styles.picture} />
          <div className={styles.title}>购买成功</div>
          <div className={styles.buttons}>
            <button type="button" className={styles.study} onClick={goStudy}>
              立即学习
            </button>
            <button type="button" className={styles.lib} onClick={goLib}>
              前往查看
            </button>
          </div>
        </div>
      </ScaffoldPageState>
    </RouterPage>
  );
}
