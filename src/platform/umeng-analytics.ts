// The analytics SDK: initialised with the app keys and a channel, then told which page starts and
// ends. The browser has no such SDK: the local layer records the calls and does nothing else.
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export interface UmengAnalytics {
  initCommon(androidAppKey: string, iosAppKey: string, channel: string, pushSecret: string | null): Promise<void>;
  onPageStart(pageName: string): Promise<void>;
  onPageEnd(pageName: string): Promise<void>;
}

export type UmengAnalyticsCall =
  | {
      readonly method: 'initCommon';
      readonly androidAppKey: string;
      readonly iosAppKey: string;
      readonly channel: string;
      readonly pushSecret: string | null;
    }
  | { readonly method: 'onPageStart' | 'onPageEnd'; readonly pageName: string };

export interface UmengAnalyticsScript {
  /** Every call fails with this error. */
  failure?: Error;
}

export class RecordingUmengAnalytics implements UmengAnalytics {
  readonly calls = new RecordedCalls<UmengAnalyticsCall>();

  constructor(private readonly script: UmengAnalyticsScript = {}) {}

  async initCommon(androidAppKey: string, iosAppKey: string, channel: string, pushSecret: string | null): Promise<void> {
    this.record({ method: 'initCommon', androidAppKey, iosAppKey, channel, pushSecret });
  }

  async onPageStart(pageName: string): Promise<void> {
    this.record({ method: 'onPageStart', pageName });
  }

  async onPageEnd(pageName: string): Promise<void> {
    this.record({ method: 'onPageEnd', pageName });
  }

  private record(call: UmengAnalyticsCall): void {
    this.calls.add(call);
    if (this.script.failure) throw this.script.failure;
  }
}

export const umengAnalytics = platformSlot<UmengAnalytics>(new RecordingUmengAnalytics());
