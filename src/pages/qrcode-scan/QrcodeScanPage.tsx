// "扫一扫": reads an institution's QR code with the camera or from a picked picture, and closes
// with the first text that starts as an institution's QR text does. Without the camera it asks
// the learner to allow it in the settings and closes without a text.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ConfirmDialog } from '../../common/components/confirm-dialog/ConfirmDialog';
import { ScaffoldPageState } from '../../common/frame';
import { AsyncState, RouterPage, useHalvoState, type HalvoState } from '../../common/page';
import { errorToast, toast } from '../../common/toast';
import { hasGroupQrPrefix } from '../../model/group-qrcode';
import { isUsable, permissions } from '../../platform/permissions';
import { imagePicker } from '../../platform/image-picker';
import { qrScanner, type QrScanSession } from '../../platform/qr-scanner';
import { requestPermission } from '../../common/view-kit/show-util';
import { sleep } from '../../util/time';
import styles from './QrcodeScanPage.module.css';

/** The camera settles before the scanner view opens it. */
const cameraSettleMs = 1000;
const scanArea = 0.7;

/**
 * Resolves with true once the camera may be used, and with false after asking the learner to allow
 * it and stepping back. The page draws the scanner on true alone, so the camera is not opened
 * before the pause is over.
 */
async function cameraGranted(page: HalvoState, signal: AbortSignal): Promise<boolean> {
  if ((await requestPermission(page.buildContext, 'camera')) === 'granted') {
    await sleep(cameraSettleMs, signal);
    return true;
  }
  const confirmed = await ConfirmDialog.cupertinoShow(page.buildContext, '您未授权APP使用摄像头，无法进行扫码,请点击确认按钮授予权限', '提示');
  // Only an explicit confirmation opens the settings; a refused or dismissed dialog goes straight
  // on to closing the page.
  if (confirmed === true) await permissions.current.openAppSettings();
  // The dialog and the settings can outlast this load. Once the signal is aborted the step back is
  // skipped, since it could close a page other than this one.
  if (!signal.aborted) page.routerBack();
  return false;
}

/** The round button; it shrinks a little while pressed. */
function WrapBtn({ icon, action, label }: { icon: ReactNode; action: () => void; label: string }) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={action}>
      {icon}
    </button>
  );
}

/**
 * Unlit, the torch is an outline with a slash across it; lit, its body is filled and a black
 * stroke marks the switch.
 */
function TorchIcon({ lit }: { lit: boolean }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true">
      <path d="M7 2h10v4l-3 4v11a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V10L7 6z" fill={lit ? 'currentColor' : 'none'} />
      {lit ? <path d="M12 13v3" stroke="#000" /> : <path d="M4 4l16 16" />}
    </svg>
  );
}

function ImageIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true">
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="10" r="2" />
      <path d="M3 18l6-5 4 3 3-2 5 4" />
    </svg>
  );
}

/**
 * The open camera session sits in a ref because no drawing depends on it, while the torch's
 * presence and its light are state because the buttons change with them.
 */
function Scanner({ page }: { page: HalvoState }) {
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const [hasTorch, setHasTorch] = useState(false);
  const [torchOn, setTorchOn] = useState(false);

  // Judges texts from the camera and from pictures alike. An accepted text closes the page with
  // it.
  const contentAnalysis = (text: string) => {
    if (hasGroupQrPrefix(text)) {
      page.routerBack(text);
      return;
    }
    toast('无效二维码');
    // The session may be standing still here, as it does after a picked picture; without the
    // resume a refused text would end the scanning.
    session.current?.resume();
  };
  // The camera is opened once and keeps its first callback. Going through this ref, which is
  // renewed after each render, lets that callback reach the current `contentAnalysis`.
  const analysis = useRef(contentAnalysis);
  useEffect(() => {
    analysis.current = contentAnalysis;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Belongs to this one run of the effect and tells the pending open that its view has gone.
    let closed = false;
    qrScanner.current
      .open(element, scanArea, (text) => analysis.current(text))
      .then((opened) => {
        // Left before the camera came: its tracks end at once.
        if (closed) return opened.close();
        session.current = opened;
        setHasTorch(opened.hasTorch);
      })
      .catch((error: unknown) => {
        console.error('camera', error);
        // The failure is logged in either case, but a learner who has already left gets no toast.
        if (!closed) errorToast('无法打开摄像头');
      });
    return () => {
      // Set before closing, so both orders are covered: a session already here is closed below,
      // and one still opening is closed when it arrives. StrictMode runs the effect twice while
      // keeping the state, so the torch is also drawn as off again for the next session.
      closed = true;
      session.current?.close();
      session.current = null;
      setTorchOn(false);
    };
  }, []);

  const flashIcon = () => {
    const scanner = session.current;
    if (!scanner) return;
    // The icon follows what the toggle resolves with, not the tap, so a failed toggle leaves it as
    // it was.
    scanner.toggleTorch().then(setTorchOn, (error: unknown) => console.error('torch', error));
  };

  const pickImage = async () => {
    const scanner = session.current;
    // Scanning stops before the permission prompt and the picker appear, so the camera cannot
    // close the page behind them. The refusals below have to resume it.
    scanner?.pause();
    const status = await requestPermission(page.buildContext, 'photos');
    // Photos accept whatever status `isUsable` lets through, whereas the camera above asks for
    // exactly 'granted'.
    if (!isUsable(status)) {
      errorToast('未授权相册权限');
      scanner?.resume();
      return;
    }
    const picture = await imagePicker.current.pickImage('gallery');
    const text = picture === null ? null : await qrScanner.current.decodePicture(picture);
    // Null means either that no picture was picked or that the picture holds no code. Both resume
    // scanning, but only the second is worth a message.
    if (text === null) {
      scanner?.resume();
      if (picture !== null) errorToast('未扫描到二维码');
      return;
    }
    // From here the text takes the camera's path: it closes the page, or brings the refusal toast
    // and the resume.
    contentAnalysis(text);
  };

  return (
    <div className={styles.scanner} data-scanner>
      <video ref={video} className={styles.video} muted playsInline />
      <div className={styles.area}>
        <div className={styles.line} />
      </div>
      <div className={styles.buttons}>
        {hasTorch ? <WrapBtn icon={<TorchIcon lit={torchOn} />} action={flashIcon} label={torchOn ? '关闭手电筒' : '打开手电筒'} /> : null}
        <WrapBtn icon={<ImageIcon />} action={() => void pickImage()} label="从相册选择" />
      </div>
    </div>
  );
}

export default function QrcodeScanPage() {
  const page = useHalvoState();
  return (
    <RouterPage>
      <AsyncState
        asyncBuild={(signal) => cameraGranted(page, signal)}
        waitRender={() => (
          <div className={styles.waiting}>
            <div className={styles.spinner} role="progressbar" aria-label="加载中" />
          </div>
        )}
        render={(granted) => (granted ? <Scanner page={page} /> : <div className={styles.noCamera}>无摄像头权限</div>)}
        baseRender_1={(view) => <ScaffoldPageState appBar="扫一扫">{view}</ScaffoldPageState>}
      />
    </RouterPage>
  );
}
