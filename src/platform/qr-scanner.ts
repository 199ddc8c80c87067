// The QR scanner: the camera into a video view, its frames read for a code in the middle of the
// view, and codes read from a picked picture. In the browser through `getUserMedia` and jsqr.
import jsQR from 'jsqr';
import { platformSlot } from './platform-slot';

export interface QrScanSession {
  /** Whether the camera offers a torch. */
  readonly hasTorch: boolean;
  /** Stops reading frames; the camera keeps showing. */
  pause(): void;
  resume(): void;
  /** Switches the torch; resolves with whether it is on now. */
  toggleTorch(): Promise<boolean>;
  /** Stops every camera track; the session is over. */
  close(): void;
}

export interface QrScanner {
  /**
   * Shows the camera in `video` and reads the middle `scanArea` of the view. After each text read
   * it pauses itself and hands the text to `onText`, until resumed.
   */
  open(video: HTMLVideoElement, scanArea: number, onText: (text: string) => void): Promise<QrScanSession>;
  /** The text of the code in `picture`, null for none (or no picture at all). */
  decodePicture(picture: Blob): Promise<string | null>;
}

/** A picked photo is read at most this long on its long side: enough for a code, and fast. */
export const pictureLongSidePx = 1600;
/** Frames are read at most this long on the scan area's side. */
const frameSidePx = 480;

function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

function read(context: CanvasRenderingContext2D, width: number, height: number): string | null {
  const image = context.getImageData(0, 0, width, height);
  return jsQR(image.data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

class BrowserScanSession implements QrScanSession {
  readonly hasTorch: boolean;
  /** Frames read since the camera opened (for measuring the scan rate). */
  framesRead = 0;
  private paused = false;
  private closed = false;
  private torchOn = false;
  private readonly track: MediaStreamTrack | undefined;
  private readonly frame: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D };

  constructor(
    private readonly stream: MediaStream,
    private readonly video: HTMLVideoElement,
    private readonly scanArea: number,
    private readonly onText: (text: string) => void,
  ) {
    this.track = stream.getVideoTracks()[0];
    this.hasTorch = (this.track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
    this.frame = canvasOf(frameSidePx, frameSidePx);
    this.next();
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async toggleTorch(): Promise<boolean> {
    if (!this.hasTorch || !this.track) return false;
    const on = !this.torchOn;
    await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.torchOn = on;
    return on;
  }

  close(): void {
    this.closed = true;
    for (const track of this.stream.getTracks()) track.stop();
    // A session opened after this one may show in the same view by now.
    if (this.video.srcObject === this.stream) this.video.srcObject = null;
  }

  private next(): void {
    if (!this.closed) requestAnimationFrame(() => this.scan());
  }

  private scan(): void {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (!this.paused && !this.closed && width > 0 && height > 0) {
      const side = Math.min(width, height) * this.scanArea;
      const scaled = Math.min(frameSidePx, Math.round(side));
      this.frame.context.drawImage(this.video, (width - side) / 2, (height - side) / 2, side, side, 0, 0, scaled, scaled);
      const text = read(this.frame.context, scaled, scaled);
      this.framesRead += 1;
      if (text !== null) {
        this.paused = true;
        this.onText(text);
      }
    }
    this.next();
  }
}

export const browserQrScanner: QrScanner = {
  async open(video, scanArea, onText) {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play().catch(() => undefined);
    const session = new BrowserScanSession(stream, video, scanArea, onText);
    if (import.meta.env.MODE === 'e2e') window.qrScanSession = session;
    return session;
  },

  async decodePicture(picture) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return null;
    }
    const scale = Math.min(1, pictureLongSidePx / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const { context } = canvasOf(width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    return read(context, width, height);
  },
};

export type QrScannerCall =
  | { readonly method: 'open'; readonly scanArea: number }
  | { readonly method: 'pause' | 'resume' | 'toggleTorch' | 'close' }
  | { readonly method: 'decodePicture' };

/** Records the calls; the test emits the texts the camera reads and queues the pictures' texts. */
export class ScriptedQrScanner implements QrScanner {
  readonly calls: QrScannerCall[] = [];
  paused = false;
  torchOn = false;
  private onText: ((text: string) => void) | null = null;

  constructor(
    readonly hasTorch = true,
    readonly pictureTexts: (string | null)[] = [],
  ) {}

  async open(_video: HTMLVideoElement, scanArea: number, onText: (text: string) => void): Promise<QrScanSession> {
    this.calls.push({ method: 'open', scanArea });
    this.onText = onText;
    const own = onText;
    return {
      hasTorch: this.hasTorch,
      pause: () => {
        this.calls.push({ method: 'pause' });
        this.paused = true;
      },
      resume: () => {
        this.calls.push({ method: 'resume' });
        this.paused = false;
      },
      toggleTorch: async () => {
        this.calls.push({ method: 'toggleTorch' });
        this.torchOn = !this.torchOn;
        return this.torchOn;
      },
      close: () => {
        this.calls.push({ method: 'close' });
        // A session opened later keeps reading.
        if (this.onText === own) this.onText = null;
      },
    };
  }

  async decodePicture(): Promise<string | null> {
    this.calls.push({ method: 'decodePicture' });
    return this.pictureTexts.shift() ?? null;
  }

  /** The camera reads `text`: handed over unless paused, and then it pauses. */
  emit(text: string): void {
    if (this.paused || !this.onText) return;
    this.paused = true;
    this.onText(text);
  }
}

declare global {
  interface Window {
    /** e2e build: the live session last opened, for measuring its scan rate. */
    qrScanSession?: { readonly framesRead: number };
  }
}

export const qrScanner = platformSlot<QrScanner>(browserQrScanner);
