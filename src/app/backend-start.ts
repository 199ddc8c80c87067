// The start-up's steps that need no page code: the preferences and the installed package, then
// the version gate and, once the agreement's SDKs are started, the app configuration and the
// login, with the study tab's calls beside them when the shell is the first page. The entry runs
// them from its own small chunk, so the backends answer while the rest of the code is on its way.
import { Agreement } from '../common/agreement';
import { plainPreferences } from '../common/preferences';
import { needYsxyInit } from '../common/startup/outside-sdks';
import { initPreferencesAndPackage } from '../common/startup/preferences-and-package';
import { sendStudyTabHeadStart } from '../pages/index/home/study-tab-head-start';
import { appLinks } from '../platform/app-links';
import { prefetchNamedFiles } from '../platform/chunk-loading';
import { shellFilesMeta } from '../common/page/first-screen-marks';
import { waitAll } from '../util/wait-all';
import { appInit, awaitNetworkInit } from './start-steps';

/** The steps under way; each failure is the start-up's, for whoever awaits it. */
export interface BackendStart {
  /** The preferences are open and the package is read: the first page can be chosen. */
  readonly prepared: Promise<void>;
  /** The version gate: it fails only with HTTP 503. */
  readonly gate: Promise<void>;
  /** The SDKs of the agreement, then the configuration and the login together. */
  readonly login: Promise<void>;
  /** The configuration, the user and the subject are in; it stays pending when one of them failed. */
  readonly learnerKnown: Promise<void>;
}

/** `task`, marked as handled: it is awaited later, maybe only after it has failed. */
function awaitedLater<T>(task: Promise<T>): Promise<T> {
  task.catch(() => {});
  return task;
}

/** Whether the shell opens first: the agreement is accepted for this version and no link started the app. */
async function shellFirst(): Promise<boolean> {
  if (Agreement.isFirstInstall() || Agreement.notPassYsxy()) return false;
  return (await appLinks.current.initialLink()) === null;
}

/** Starts the steps; call once per run, after the environment is set. */
export function startBackends(): BackendStart {
  let learnerKnown = () => {};
  const known = new Promise<void>((resolve) => (learnerKnown = resolve));
  const prepared = awaitedLater(waitAll([initPreferencesAndPackage(), plainPreferences.open()]));
  const gate = awaitedLater(prepared.then(awaitNetworkInit));
  const login = awaitedLater(
    prepared.then(async () => {
      const shell = await shellFirst();
      // Its code first, ahead of the calls in the queue for a connection.
      if (shell) prefetchNamedFiles(shellFilesMeta);
      const headStart = shell ? sendStudyTabHeadStart : undefined;
      await needYsxyInit();
      await appInit(learnerKnown, headStart);
    }),
  );
  return { prepared, gate, login, learnerKnown: known };
}
