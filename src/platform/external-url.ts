// Opens an address outside the app (the browser, a viewer or a downloader).
import { platformSlot } from './platform-slot';

export interface ExternalUrlOpener {
  /** Resolves once the request is handed over; refuses addresses that are not http or https. */
  open(address: string): Promise<void>;
}

/** The address as an absolute web address; any other scheme (javascript:, data:, file:, …) is refused. */
export function webAddress(address: string): string {
  const url = new URL(address, location.href);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`not a web address: ${url.protocol}`);
  }
  return url.href;
}

export const browserUrlOpener: ExternalUrlOpener = {
  async open(address) {
    window.open(webAddress(address), '_blank', 'noopener');
  },
};

/** Records the addresses instead of opening them. */
export class RecordingUrlOpener implements ExternalUrlOpener {
  readonly opened: string[] = [];

  async open(address: string): Promise<void> {
    this.opened.push(webAddress(address));
  }
}

export const externalUrl = platformSlot<ExternalUrlOpener>(browserUrlOpener);
