// The location SDK's set-up: its API keys and the privacy consent it must be given before first use.
// The browser has no such SDK: the local layer records the calls and does nothing else.
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export interface AMapApiKeys {
  readonly android: string;
  readonly ios: string;
}

/** What the user was shown and agreed to; each call sets the flags it carries. */
export interface AMapPrivacyStatement {
  readonly hasContains?: boolean;
  readonly hasShow?: boolean;
  readonly hasAgree?: boolean;
}

export interface AMapLocation {
  setApiKey(keys: AMapApiKeys): Promise<void>;
  updatePrivacyStatement(statement: AMapPrivacyStatement): Promise<void>;
}

export type AMapLocationCall =
  | { readonly method: 'setApiKey'; readonly keys: AMapApiKeys }
  | { readonly method: 'updatePrivacyStatement'; readonly statement: AMapPrivacyStatement };

export interface AMapLocationScript {
  /** Every call fails with this error. */
  failure?: Error;
}

export class RecordingAMapLocation implements AMapLocation {
  readonly calls = new RecordedCalls<AMapLocationCall>();

  constructor(private readonly script: AMapLocationScript = {}) {}

  async setApiKey(keys: AMapApiKeys): Promise<void> {
    this.record({ method: 'setApiKey', keys });
  }

  async updatePrivacyStatement(statement: AMapPrivacyStatement): Promise<void> {
    this.record({ method: 'updatePrivacyStatement', statement });
  }

  private record(call: AMapLocationCall): void {
    this.calls.add(call);
    if (this.script.failure) throw this.script.failure;
  }
}

export const amapLocation = platformSlot<AMapLocation>(new RecordingAMapLocation());
