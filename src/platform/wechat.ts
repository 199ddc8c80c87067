// The WeChat SDK: the app's registration and whether WeChat is installed. The browser has no
// WeChat: the local layer records the calls, accepts the registration and answers "not installed".
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export interface WeChatRegistration {
  readonly appId: string;
  readonly iOS: boolean;
  readonly android: boolean;
  readonly universalLink: string;
}

export interface WeChatSdk {
  /** Resolves with whether the SDK took the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
}

export type WeChatCall = { readonly method: 'registerApp'; readonly registration: WeChatRegistration } | { readonly method: 'isWeChatInstalled' };

export interface WeChatScript {
  /** The answer to `isWeChatInstalled`; false unless given. */
  installed?: boolean;
  /** `registerApp` fails with this error. */
  registerFailure?: Error;
  /** `isWeChatInstalled` fails with this error. */
  installedFailure?: Error;
}

export class RecordingWeChatSdk implements WeChatSdk {
  readonly calls = new RecordedCalls<WeChatCall>();

  constructor(private readonly script: WeChatScript = {}) {}

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.calls.add({ method: 'registerApp', registration });
    if (this.script.registerFailure) throw this.script.registerFailure;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    this.calls.add({ method: 'isWeChatInstalled' });
    if (this.script.installedFailure) throw this.script.installedFailure;
    return this.script.installed ?? false;
  }
}

export const weChatSdk = platformSlot<WeChatSdk>(new RecordingWeChatSdk());
