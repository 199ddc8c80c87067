// The page of a first start (or the first after an update): the welcome picture under the question
// of consent. Consent is stored before anything else, then the SDKs that wait for it start and the
// shell opens in place of everything; a refusal ends the app.
import { useEffect, useRef } from 'react';
import { welcomeImage } from '../../assets';
import { Agreement } from '../../common/agreement';
import { LoadingOverlay } from '../../common/components/overlay';
import { DeviceState } from '../../common/device';
import { BaseState, loadingText, RouterPage, useHalvoState } from '../../common/page';
import { AppPreferences, SSK } from '../../common/preferences';
import { needYsxyInit } from '../../common/startup/outside-sdks';
import { systemChrome } from '../../platform/system-chrome';
import { RU } from '../../router';
import { exitApp, showDialog } from '../../router/navigator';
import { AgreementDialog } from './AgreementDialog';
import styles from './StartPage.module.css';

/** The code the app ends with when the agreement is refused. */
export const refusedExitCode = 1;

/** Stores the consent, starts what waited for it and opens the shell; the overlay goes with the study tab's first load. */
export async function agree(): Promise<void> {
  await AppPreferences.sp.setBool(SSK.passYsxy, true);
  Agreement.setNewInstall();
  LoadingOverlay.show(loadingText, { maskType: 'black', dismissOnTap: false });
  try {
    await needYsxyInit();
  } catch (error) {
    // The app works without the SDKs; the learner is not held at the start page for them.
    console.error('SDK 初始化失败', error);
  }
}

export default function StartPage() {
  const page = useHalvoState();
  const asked = useRef(false);
  const agreeing = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (asked.current) return;
      asked.current = true;
      systemChrome.current.setEnabledSystemUIMode('edgeToEdge', ['top', 'bottom']).catch(() => {});
      void showDialog(page.buildContext, {
        barrierDismissible: false,
        barrierLabel: '隐私政策提示',
        builder: (dialog) => (
          <AgreementDialog
            context={dialog}
            onRefuse={() => exitApp(refusedExitCode)}
            onAgree={() => {
              if (agreeing.current) return;
              agreeing.current = true;
              void agree().then(() => page.navigateTo(RU.index, { clearStack: true, waitForLock: true }));
            }}
          />
        ),
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [page]);
  DeviceState.initScreen();
  return (
    <RouterPage>
      <BaseState render={() => <img className={styles.welcome} src={welcomeImage} alt="" data-testid="welcome" />} />
    </RouterPage>
  );
}
