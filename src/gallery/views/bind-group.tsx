// The binding page opened as the mine tab's "立即绑定" will open it, under a home that hears
// `BindGroupEvent` and shows the institution the app holds.
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BindGroupEvent } from '../../common/events';
import { Global } from '../../common/view-kit/global';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { Session } from '../../common/session';
import { RT, RU } from '../../router';
import { GalleryApp, useLightPreferences } from '../kit/GalleryApp';

declare global {
  interface Window {
    /** Whether a navigation holds the lock: a tap on a card opens nothing until it is freed. */
    galleryNavLock?: () => boolean;
  }
}

window.galleryNavLock = () => RT.navLock;

function Home() {
  const state = useHalvoState();
  const [heard, setHeard] = useState(0);
  useEffect(() => Global.eventBus.on(BindGroupEvent, () => setHeard((n) => n + 1)), []);
  return (
    <RouterPage>
      <BaseState
        render={() => (
          <div style={{ padding: 16 }}>
            <Button block color="primary" onClick={() => void state.navigateTo(RU.bindGroup)}>
              立即绑定
            </Button>
            <p data-testid="bind-events">{heard}</p>
            <p data-testid="institution">{Session.appState.userGroup?.groupName ?? ''}</p>
          </div>
        )}
      />
    </RouterPage>
  );
}

export default function BindGroupView() {
  if (!useLightPreferences()) return null;
  return <GalleryApp page={() => <Home />} theme={false} systemBack />;
}
