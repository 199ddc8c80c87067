// The questionnaire invitation over a page of the app's router, opened by a button.
import { useState } from 'react';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { plainPreferences } from '../../common/preferences';
import { InvestigationDialog } from '../../plugins/investigation/InvestigationDialog';
import { showDialog, useBuildContext } from '../../router/navigator';
import { GalleryApp } from '../kit/GalleryApp';
import styles from '../kit/gallery.module.css';

/**
 * Opens a dialog on the page's own context and then shows the stored "not again" choice under the
 * button. The preference is read only once the awaited dialog has closed, so the text reflects
 * what was chosen in it. Until the first closing the state is null, which is displayed as not set.
 */
function InvestigationPage() {
  useHalvoState();
  const context = useBuildContext();
  const [neverAgain, setNeverAgain] = useState<boolean | null>(null);
  const open = async () => {
    await showDialog(context, { builder: (dialog) => <InvestigationDialog context={dialog} /> });
    setNeverAgain(plainPreferences.getBool('investigation_not_again'));
  };
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div className={styles.page}>
            <div className={styles.bar}>我的</div>
            <div className={styles.section}>
              <div className={styles.sectionTitle}>问卷邀请</div>
              <button type="button" className={styles.button} data-testid="investigation-open" onClick={() => void open()}>
                显示问卷邀请
              </button>
              <div className={styles.result} data-testid="never-again">
                不再提醒：{neverAgain === null ? '未设置' : String(neverAgain)}
              </div>
            </div>
          </div>
        )}
      />
    </RouterPage>
  );
}

export default function InvestigationView() {
  // The state initializer serves as a run-once hook: it starts opening the preferences on the
  // first render and not on later ones. Nothing waits for it, so the page appears straight away.
  useState(() => void plainPreferences.open());
  return <GalleryApp page={() => <InvestigationPage />} />;
}
