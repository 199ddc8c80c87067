// Lets the learner pick one picture from the album or take one with the camera. The browser uses
// a file input (with `capture` the phone's camera opens); every picker of the app goes through here.
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** The picture, or null when the learner picked none. */
  pickImage(source: ImageSource): Promise<File | null>;
}

export const browserImagePicker: ImagePicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};

/** Answers the given picture (or none) and keeps the sources it was asked for. */
export class RecordingImagePicker implements ImagePicker {
  readonly calls = new RecordedCalls<ImageSource>();

  constructor(private readonly answer: File | null) {}

  async pickImage(source: ImageSource): Promise<File | null> {
    this.calls.add(source);
    return this.answer;
  }
}

export const imagePicker = platformSlot<ImagePicker>(browserImagePicker);
