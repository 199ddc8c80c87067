// The app's stores and request pipeline under Node, talking real HTTP to a stand-in backend on
// 127.0.0.1, for tests and the benchmark.
import { startStandIn, startStandInWithRouter, type StandIn } from '../../../server/app';
import type { ApiRouter } from '../../../server/api/router';
import { ensureStandInSecrets } from '../../../server/secrets';
import { wireNetworkAndRouter } from '../../app/network-wiring';
import { DeviceState } from '../../common/device';
import { freshInstallForTests, restartAppForTests } from '../app-restart';
import { installBrowserGlobals, type NodeBrowser } from './browser-globals';

export interface AppOnStandIn {
  standIn: StandIn;
  browser: NodeBrowser;
  /** A new install of the app, its clients pointing at the stand-in. */
  freshInstall(): Promise<void>;
  /** A new run of the app over the same install, its clients pointing at the stand-in. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a stand-in (with `router` in place of its own endpoints, when given) and points the app's
 * addresses at it: without address settings they fall back to the page's origin.
 */
export async function startAppOnStandIn(router?: ApiRouter): Promise<AppOnStandIn> {
  const options = { secrets: ensureStandInSecrets(), quiet: true };
  const standIn = router ? await startStandInWithRouter(options, router) : await startStandIn(options);
  const browser = installBrowserGlobals(standIn.url);
  const run = (start: () => Promise<void>) => async () => {
    await start();
    wireNetworkAndRouter();
    // The app runs as its Android build.
    DeviceState.isAndroid = true;
  };
  const freshInstall = run(freshInstallForTests);
  await freshInstall();
  return {
    standIn,
    browser,
    freshInstall,
    restart: run(restartAppForTests),
    async close() {
      await standIn.close();
      browser.restore();
    },
  };
}
