// One app on a stand-in for a test file: started before its first test and closed after its last,
// a fresh install against an unrecorded, unfaulted stand-in before each test, the spies and mocks
// restored after each.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { ApiRouter } from '../../../server/api/router';
import { startAppOnStandIn, type AppOnStandIn } from './app-on-stand-in';

/** The file's app on a stand-in (with `router`'s endpoints in place of its own, when given). */
export function appOnStandInSuite(router?: () => ApiRouter): AppOnStandIn {
  let app: AppOnStandIn | undefined;
  const started = () => {
    if (!app) throw new Error('the stand-in starts in beforeAll');
    return app;
  };
  beforeAll(async () => {
    app = await startAppOnStandIn(router?.());
  });
  afterAll(() => app?.close());
  beforeEach(async () => {
    await started().freshInstall();
    started().standIn.requests.clear();
    started().standIn.faults.clear();
  });
  afterEach(() => vi.restoreAllMocks());
  return {
    get standIn() {
      return started().standIn;
    },
    get browser() {
      return started().browser;
    },
    freshInstall: () => started().freshInstall(),
    restart: () => started().restart(),
    close: () => started().close(),
  };
}
