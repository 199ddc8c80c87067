// The two-step invitation card: step 1 invites (take part, or never again), step 2 opens the
// questionnaire. The labels are part of the pictures.
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { useEffect, useState } from 'react';
import {
  investigationNeverAgainImage,
  investigationOpenImage,
  investigationStep1Image,
  investigationStep2Image,
  investigationTakePartImage,
} from '../../assets';
import { appSettings } from '../../common/config';
import { closeRoute } from '../../common/components/modal-route';
import { plainPreferences } from '../../common/preferences';
import { AppColors } from '../../common/theme';
import type { BuildContext } from '../../router/navigator';
import { RT } from '../../router/rt';
import { RU } from '../../router/ru';
import styles from './InvestigationDialog.module.css';

/**
 * Milliseconds that step 1 stays mounted after step 2 has appeared.
 */
export const stepFadeMs = 300;

function CloseButton({ context, className }: { context: BuildContext; className: string }) {
  return (
    <button type="button" className={`${styles.close} ${className}`} aria-label="关闭" onClick={() => closeRoute(context)}>
      <CloseOutline color={AppColors.cbac.css} />
    </button>
  );
}

/**
 * The wording is part of the picture, so `label` goes into `alt` and becomes the button's
 * accessible name. `draggable={false}` keeps a press with a slight movement from starting an image
 * drag.
 */
function PictureButton({ image, label, onClick }: { image: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.pictureButton} onClick={onClick}>
      <img src={image} alt={label} draggable={false} />
    </button>
  );
}

function _Step1({ context, next }: { context: BuildContext; next: () => void }) {
  // Closes the card without waiting for the preference to be written. `shouldOffer` later reads
  // the same key and stops every trigger, login included, once it is true.
  const neverAgain = () => {
    closeRoute(context);
    void plainPreferences.setBool('investigation_not_again', true);
  };
  return (
    <div className={`${styles.card} ${styles.step1}`} style={{ backgroundImage: `url(${investigationStep1Image})` }}>
      <div className={`${styles.actions} ${styles.step1Actions}`}>
        <PictureButton image={investigationTakePartImage} label="立即参与" onClick={next} />
        <PictureButton image={investigationNeverAgainImage} label="不再提醒" onClick={neverAgain} />
      </div>
      <CloseButton context={context} className={styles.step1Close} />
    </div>
  );
}

function _Step2({ context }: { context: BuildContext }) {
  // The web page takes the dialog's place, so going back returns to the page under the dialog.
  const openQuestionnaire = () =>
    void RT.navigateTo(context, RU.webView, { params: { url: appSettings.investigationUrl, title: '调查问卷' }, replace: true });
  return (
    <div className={`${styles.card} ${styles.step2}`} style={{ backgroundImage: `url(${investigationStep2Image})` }}>
      <div className={`${styles.actions} ${styles.step2Actions}`}>
        <PictureButton image={investigationOpenImage} label="进入问卷" onClick={openQuestionnaire} />
      </div>
      <CloseButton context={context} className={styles.step2Close} />
    </div>
  );
}

/** The dialog; `context` is its own route's. */
export function InvestigationDialog({ context }: { context: BuildContext }) {
  // Goes from false to true once and has no way back; a dialog opened anew starts at step 1 again.
  const [step2, setStep2] = useState(false);
  const next = () => setStep2(true);
  // Step 1 stays for the cross-fade, then goes.
  const [step1Gone, setStep1Gone] = useState(false);
  // Does nothing on mount, while `step2` is false. The tap on step 1 turns it true and starts the
  // timer that removes step 1. If the dialog is closed during the fade, the cleanup cancels the
  // timer, so no state is set on an unmounted component.
  useEffect(() => {
    if (!step2) return;
    const timer = setTimeout(() => setStep1Gone(true), stepFadeMs);
    return () => clearTimeout(timer);
  }, [step2]);
  // The two flags give three pictures: before the tap only step 1, for 300 ms both layers, then
  // only step 2. During the overlap `inert` keeps step 1 from taking taps or focus, so "never
  // again" cannot be hit while it fades. `|| undefined` leaves the attributes out altogether
  // before the tap; a plain `false` would be written as the text "false", and a selector such as
  // `[data-leaving]` would already match.
  return (
    <div className={styles.switcher} role="dialog" aria-label="调查问卷">
      {!step1Gone && (
        <div className={styles.layer} data-leaving={step2 || undefined} inert={step2} aria-hidden={step2 || undefined}>
          <_Step1 context={context} next={next} />
        </div>
      )}
      {step2 && (
        <div className={`${styles.layer} ${styles.entering}`}>
          <_Step2 context={context} />
        </div>
      )}
    </div>
  );
}
