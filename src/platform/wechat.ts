// The WeChat SDK: the app's registration, whether WeChat is installed, the login authorisation and
// the payment request, whose answers come later on the response stream. The browser has no WeChat: the local layer
// records the calls, accepts the registration and answers "not installed". In the e2e build a
// browser test scripts it through `window` (see `initialSdk`).
import { Emitter, type Unsubscribe } from '../common/toolkit/emitter';
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export interface WeChatRegistration {
  readonly appId: string;
  readonly iOS: boolean;
  readonly android: boolean;
  readonly universalLink: string;
}

export interface WeChatAuthRequest {
  readonly scope: 'snsapi_userinfo';
  /** Comes back with the answer, which tells the answer to this request from any other. */
  readonly state: string;
}

/** The user's decision on an authorisation: `errCode` 0 with the OAuth `code`, -2 cancelled, -4 refused. */
export interface WeChatAuthResponse {
  readonly kind: 'auth';
  readonly errCode: number;
  readonly code?: string;
  readonly state?: string;
}

/** What WeChat Pay is handed: the server's pay sign, its time stamp as a number. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** The end of a payment: `errCode` 0 paid, -1 error (with `errStr`), -2 cancelled. */
export interface WeChatPayResponse {
  readonly kind: 'pay';
  readonly errCode: number;
  readonly errStr?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse;

export interface WeChatSdk {
  /** Resolves with whether the SDK took the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Resolves with whether the request reached WeChat; the answer arrives on `listen`. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Resolves with whether the request reached WeChat; the answer arrives on `listen`. */
  sendPay(request: WeChatPayRequest): Promise<boolean>;
  listen(listener: (response: WeChatResponse) => void): Unsubscribe;
}

export type WeChatCall =
  | { readonly method: 'registerApp'; readonly registration: WeChatRegistration }
  | { readonly method: 'isWeChatInstalled' }
  | { readonly method: 'sendAuth'; readonly request: WeChatAuthRequest }
  | { readonly method: 'sendPay'; readonly request: WeChatPayRequest };

export interface WeChatScript {
  /** The answer to `isWeChatInstalled`; false unless given. */
  installed?: boolean;
  /** `registerApp` fails with this error. */
  registerFailure?: Error;
  /** `isWeChatInstalled` fails with this error. */
  installedFailure?: Error;
  /** The answer to `sendAuth`; true unless given. */
  authSent?: boolean;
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

  private readonly responses = new Emitter<WeChatResponse>();

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.calls.add({ method: 'sendAuth', request });
    return this.script.authSent ?? true;
  }

  async sendPay(request: WeChatPayRequest): Promise<boolean> {
    this.calls.add({ method: 'sendPay', request });
    return true;
  }

  listen(listener: (response: WeChatResponse) => void): Unsubscribe {
    return this.responses.listen(listener);
  }

  /** Sends a response on the stream as WeChat would: a payment's end, or anything else. */
  respond(response: WeChatResponse): void {
    this.responses.emit(response);
  }

  /** Answers the last authorisation request as WeChat would; `state` is that request's unless given. */
  answerAuth(answer: { errCode: number; code?: string; state?: string }): void {
    const last = this.calls.all.findLast((call) => call.method === 'sendAuth');
    const state = answer.state ?? (last?.method === 'sendAuth' ? last.request.state : undefined);
    this.responses.emit({ kind: 'auth', errCode: answer.errCode, code: answer.code, state });
  }
}

declare global {
  interface Window {
    /** e2e build: the script of the WeChat double, set before the app starts. */
    weChatScript?: WeChatScript;
    /** e2e build: the WeChat double, for the test to answer through. */
    weChatDouble?: RecordingWeChatSdk;
  }
}

function initialSdk(): WeChatSdk {
  if (import.meta.env.MODE !== 'e2e') return new RecordingWeChatSdk();
  const double = new RecordingWeChatSdk(window.weChatScript);
  window.weChatDouble = double;
  return double;
}

export const weChatSdk = platformSlot<WeChatSdk>(initialSdk());
