import type { ReactNode } from 'react';
import { useBackGuard, useBuildContext } from '../../../router/navigator';
import { RT } from '../../../router/rt';
import { PlayerFrame } from '../course-player/PlayerFrame';
import { PlayerWaitView } from '../course-player/PlayerFailureView';
import type { WebPlayerState } from './web-player-state';
import { WebViewHost } from './WebViewHost';

/**
 * A web player's frame: the loading spinner or the failure until its page is loaded, then the
 * page (or `notice` in its place). Back leaves the page's full screen first, then the route.
 */
export function WebPlayerBox({ state, testId, notice }: { state: WebPlayerState; testId: string; notice?: ReactNode }) {
  const context = useBuildContext();
  useBackGuard(state.isFullscreen ? state.backGuard : null);
  const content = state.loading || state.failure ? <PlayerWaitView failure={state.failure} /> : (notice ?? (state.webView && <WebViewHost webView={state.webView} />));
  return (
    <PlayerFrame testId={testId} onBack={() => RT.back(context)}>
      {content}
    </PlayerFrame>
  );
}
