// Parameters of the exam backend's account, institution, configuration and usage calls.
import type { Id } from './endpoint';

/** Added by the login sequence to every login form. */
export interface LoginDevice {
  deviceType: 'android' | 'ios';
  deviceId: string;
  userTypes: readonly ['member', 'groupMember'];
}

export type LoginForm =
  | { type: 'phone' | 'username'; userAccount: string; code?: string; credential?: string }
  | { type: 'weixin'; code: string }
  | { type: 'iphone'; credential: string };

export type LoginParams = LoginForm & LoginDevice;

export type SmsCodeType = 'login' | 'forgetPass' | 'bindPhone' | 'resetBindPhone' | 'resetPass';

/** Signed: `timestamp` and `sign` are set by the call; the bind page adds its login request's entries. */
export interface SmsCodeParams {
  mobile: string;
  smsCodeType: SmsCodeType;
  timestamp?: string;
  sign?: string;
  [loginEntry: string]: unknown;
}

export interface BindMobileParams {
  mobile: string;
  code: string;
}

export interface ResetMobileParams {
  phone: string;
  code: string;
}

/** The outside login's data the page was opened with, completed by the page. */
export interface ThirdBindPhoneParams {
  bindPhone: string;
  code: string;
  credential: string;
  [outsideLoginEntry: string]: unknown;
}

export interface UsernameLoginParams {
  password: string;
}

export interface ChangePasswordParams {
  userAccount: string;
  code: string;
  credential: string;
}

export interface ForgetPasswordParams extends ChangePasswordParams {
  deviceId: string;
  deviceType: 'android' | 'ios';
}

/** `id` and the one changed field. */
export interface UpdateUserParams {
  id: Id;
  sex?: string;
  name?: string;
  header?: string;
}

export type LogSourceType = 'AppNafo' | 'AppFerno';

/** By the request's network, or by location when the coordinates are given. */
export interface BindByNetworkParams {
  userLogSourceType: LogSourceType;
  longitude?: number;
  latitude?: number;
}

export interface BindByCodeParams {
  code: string;
  version: string;
  /** Null for codes of version "7.0". */
  expire: string | null;
  app: true;
  userLogSourceType: LogSourceType;
}

export interface UnbindGroupParams {
  userLogSourceType: LogSourceType;
}

export interface CategoryIdParams {
  categoryId: number;
}

export interface LineChartQuery {
  categoryId: number;
  group: 'week' | 'month';
}

export interface UploadAuthQuery {
  type: 'cdn';
  fileName: string;
}

export interface SysConfigQuery {
  key: string;
}

export interface HotWordQuery {
  type: 'question' | 'paper';
}

export interface BannerQuery {
  positionCode: 'appbanners2';
}

export type UsageLogType = 'accessLog' | 'useLog' | 'timeUseLog' | 'downloadLog' | 'questionUseLog' | 'paperUseLog';

export interface UsageRecord {
  logType: UsageLogType;
  /** 1, or whole minutes for "timeUseLog"; absent in question and paper records. */
  count?: number;
  /** The record's details (`path`, `categoryId`, `history`, …). */
  image?: Readonly<Record<string, unknown>>;
  industryId?: string;
  examId?: string;
  sourceType?: LogSourceType;
}

export interface AppVersionQuery {
  type: 'android';
  /** The installed version, at start-up. */
  version?: string;
}
