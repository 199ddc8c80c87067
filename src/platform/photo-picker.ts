// One picture from the photo album. In the browser the file chooser with images only; a closed
// chooser picks nothing.
import { platformSlot } from './platform-slot';

export interface PhotoPicker {
  /** The picked picture, null when the learner picked none. */
  pickImage(): Promise<Blob | null>;
}

export const browserPhotoPicker: PhotoPicker = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  },
};

/** Hands out the queued pictures in turn (null when the queue is empty) and counts the requests. */
export class ScriptedPhotoPicker implements PhotoPicker {
  requests = 0;

  constructor(readonly picks: (Blob | null)[] = []) {}

  async pickImage(): Promise<Blob | null> {
    this.requests += 1;
    return this.picks.shift() ?? null;
  }
}

export const photoPicker = platformSlot<PhotoPicker>(browserPhotoPicker);
