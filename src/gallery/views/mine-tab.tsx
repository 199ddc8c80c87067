// The mine tab as the shell will hold it, over the app's own start: the stored login and the
// current subject are restored first, as the app's start does.
import { useEffect, useState } from 'react';
import { sysConfigInit } from '../../app/start-steps';
import { StaticStore } from '../../common/static-store';
import { IndexMinePage } from '../../pages/index/mine/IndexMinePage';
import { RouterPage } from '../../common/page';
import { loginInit } from '../../util/login-init';
import { GalleryApp } from '../kit/GalleryApp';

function MineTabHost() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void StaticStore.init()
      .then(() => Promise.allSettled([sysConfigInit(), loginInit()]))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <RouterPage>
      <div style={{ height: '100vh' }} data-testid="mine-tab-host">
        <IndexMinePage />
      </div>
    </RouterPage>
  );
}

export default function MineTabView() {
  return <GalleryApp page={() => <MineTabHost />} />;
}
