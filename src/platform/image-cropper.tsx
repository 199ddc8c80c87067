// Crops a picked picture to a square before it is uploaded. The browser form is a full-screen
// cropper of its own (react-easy-crop) above the app; the crop is drawn into a JPEG no larger
// than the caller allows, so a photo from a camera does not reach the upload at full size.
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { createRoot } from 'react-dom/client';
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export interface CropOptions {
  /** Width over height of the crop. */
  aspectRatio: number;
  /** The longer edge of the result, in pixels, at most. */
  maxEdge: number;
}

export interface ImageCropper {
  /** The cropped picture as a JPEG, or null when the learner cancelled. */
  cropImage(file: File, options: CropOptions): Promise<File | null>;
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picture cannot be read'));
    picture.src = address;
  });
}

/** Draws `area` of the picture at `address` into a JPEG whose longer edge is at most `maxEdge`. */
export async function drawCrop(address: string, area: Area, maxEdge: number, name: string): Promise<File> {
  const picture = await loadPicture(address);
  const scale = Math.min(1, maxEdge / Math.max(area.width, area.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('the crop cannot be encoded');
  return new File([blob], name.replace(/\.[^./]*$/, '') + '.jpg', { type: 'image/jpeg' });
}

interface CropperViewProps {
  address: string;
  aspectRatio: number;
  onDone: (area: Area | null) => void;
}

function CropperView({ address, aspectRatio, onDone }: CropperViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const bar: React.CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'space-between', padding: '16px 24px calc(16px + env(safe-area-inset-bottom))' };
  const button: React.CSSProperties = { background: 'none', border: 0, color: '#fff', fontSize: 17, padding: '8px 12px' };
  return (
    <div role="dialog" aria-label="裁剪图片" style={{ position: 'fixed', inset: 0, zIndex: 10000, background: '#000' }}>
      <div style={{ position: 'absolute', inset: '0 0 72px 0' }}>
        <Cropper
          image={address}
          crop={crop}
          zoom={zoom}
          aspect={aspectRatio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div style={bar}>
        <button type="button" style={button} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#256CF4' }} disabled={area === null} onClick={() => onDone(area)}>
          确定
        </button>
      </div>
    </div>
  );
}

export const browserImageCropper: ImageCropper = {
  cropImage(file, { aspectRatio, maxEdge }) {
    const address = URL.createObjectURL(file);
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    return new Promise<Area | null>((resolve) => {
      root.render(<CropperView address={address} aspectRatio={aspectRatio} onDone={resolve} />);
    })
      .then((area) => (area === null ? null : drawCrop(address, area, maxEdge, file.name)))
      .finally(() => {
        root.unmount();
        host.remove();
        URL.revokeObjectURL(address);
      });
  },
};

/** Answers the given crop (or a cancel) and keeps what it was asked. */
export class RecordingImageCropper implements ImageCropper {
  readonly calls = new RecordedCalls<{ file: File; options: CropOptions }>();

  constructor(private readonly answer: File | null) {}

  async cropImage(file: File, options: CropOptions): Promise<File | null> {
    this.calls.add({ file, options });
    return this.answer;
  }
}

export const imageCropper = platformSlot<ImageCropper>(browserImageCropper);
