// The mine tab as the shell will hold it, over the app's own start: the stored login and the
// current subject are restored first, as the app's start does.
import { useEffect, useState } from 'react';
import { sysConfigInit } from '../../app/start-steps';
import { Session } from '../../common/session';
import { initPreferencesAndPackage } from '../../common/startup/preferences-and-package';
import { IndexMinePage } from '../../pages/index/mine/IndexMinePage';
import { RouterPage } from '../../common/page';
import type { CurrentCategory } from '../../model/current-category';
import { loginInit } from '../../util/login-init';
import { GalleryApp } from '../kit/GalleryApp';

/** A subject of another exam, for the test of a subject change made elsewhere. */
const accounting: CurrentCategory = {
  categoryId: 8321,
  examId: '1021',
  industryId: '102',
  industryName: '财会金融',
  examName: '初级会计职称',
  categoryName: '初级会计实务',
  def: null,
  sold: false,
};

function MineTabHost() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initPreferencesAndPackage()
      .then(() => Promise.allSettled([sysConfigInit(), loginInit()]))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <RouterPage>
      <div style={{ height: 'calc(100vh - 56px)' }} data-testid="mine-tab-host">
        <IndexMinePage />
      </div>
      <button
        type="button"
        style={{ position: 'fixed', right: 0, bottom: 0, opacity: 0.01 }}
        onClick={() => (Session.appState.currentCategory = accounting)}
      >
        换成初级会计实务
      </button>
    </RouterPage>
  );
}

export default function MineTabView() {
  return <GalleryApp page={() => <MineTabHost />} />;
}
