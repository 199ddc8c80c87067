// One web address under a title bar. The content runs in a sandbox (its scripts, but no access to
// the app's origin, no navigation of the app and no pop-ups); an address that is neither https nor
// of the app's own origin is not loaded at all.
import { useEffect, useRef } from 'react';
import { LoadingOverlay } from '../../common/components/overlay';
import { ScaffoldPageState } from '../../common/frame';
import { BaseState, RouterPage, useHalvoState } from '../../common/page';
import { useInstance } from '../../common/toolkit';
import { toErrorPage, webViewAddress, type RoutePageProps } from '../../router';
import type { WebViewPageArgs } from '../../router/ru';
import styles from './WebViewPage.module.css';

/** The web view's status while it loads; it reports no steps between start and end. */
const loadingStatus = (percent: number) => `加载中${percent}%`;

export default function WebViewPage({ args }: RoutePageProps<WebViewPageArgs>) {
  const page = useHalvoState();
  const address = useInstance(() => webViewAddress(args.url));
  const loading = useRef(false);

  const refused = useRef(false);
  useEffect(() => {
    if (address === null) {
      if (!refused.current) void toErrorPage(page.buildContext, null);
      refused.current = true;
      return;
    }
    loading.current = true;
    LoadingOverlay.show(loadingStatus(0));
    const shown = LoadingOverlay.shown;
    return () => {
      // Leaving while the page still loads takes its overlay along.
      if (loading.current && LoadingOverlay.shown === shown) LoadingOverlay.dismiss({ animation: false });
    };
  }, [address, page]);

  const finished = () => {
    if (!loading.current) return;
    loading.current = false;
    LoadingOverlay.dismiss();
    page.safeSetState();
  };

  return (
    <RouterPage>
      <BaseState
        render={() =>
          address && (
            <iframe
              className={styles.web}
              src={address.href}
              title={args.title}
              sandbox="allow-scripts allow-forms"
              referrerPolicy="no-referrer"
              onLoad={finished}
              onError={finished}
            />
          )
        }
        baseRender_1={(view) => (
          <ScaffoldPageState appBar={args.title} pageBackcolor={page.themeData.cardColor}>
            {view}
          </ScaffoldPageState>
        )}
      />
    </RouterPage>
  );
}
