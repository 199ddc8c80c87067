// The settings of each environment. Every value is a build setting (VITE_…); without one, the
// addresses point at the stand-in backend on the app's own origin. A release build refuses to be
// made without the key, the salt and the production addresses (build-settings.ts).
import type { CoverImage } from '../model/cover-image';
import { AppEnv } from '../model/enums';
import { asJsonMap, type JsonMap } from '../model/json';
import { setBeforeUse } from './set-before-use';

declare global {
  interface ImportMetaEnv {
    readonly VITE_PRO_EXAM_BASE_URL?: string;
    readonly VITE_PRO_FERNO_BASE_URL?: string;
    readonly VITE_PRO_HT?: string;
    readonly VITE_PRO_PUSH_BASE_URL?: string;
    readonly VITE_TEST_EXAM_BASE_URL?: string;
    readonly VITE_TEST_FERNO_BASE_URL?: string;
    readonly VITE_TEST_HT?: string;
    readonly VITE_TEST_PUSH_BASE_URL?: string;
    readonly VITE_RSA_PUBLIC_KEY?: string;
    readonly VITE_SIGN_SALT?: string;
    readonly VITE_AMAP_ANDROID_KEY?: string;
    readonly VITE_AMAP_IOS_KEY?: string;
    readonly VITE_UMENG_ANDROID_KEY?: string;
    readonly VITE_UMENG_IOS_KEY?: string;
    readonly VITE_WECHAT_APP_ID?: string;
    readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
    readonly VITE_PRIVACY_POLICY_URL?: string;
    readonly VITE_USER_AGREEMENT_URL?: string;
    readonly VITE_DEFAULT_KEFU_URL?: string;
    readonly VITE_OSS_UPLOAD_URL?: string;
    readonly VITE_INVESTIGATION_URL?: string;
    readonly VITE_ERROR_RANK_HEADER_URL?: string;
    readonly VITE_WEB_VIEW_LINK_HOSTS?: string;
    readonly VITE_ICP_NUMBER?: string;
    readonly VITE_PC_WEBSITE_HOST?: string;
    readonly VITE_ICP_SYSTEM_URL?: string;
    readonly VITE_ACCOUNT_PLATFORMS?: string;
  }
}

/** What differs between the environments. */
export interface EnvironmentConfig {
  /** The exam backend; its path ends in "/api/qoba4". */
  readonly examBaseUrl: string;
  /** The vocational backend; its path ends in "/apiv". */
  readonly fernoBaseUrl: string;
  /** The request header `ht`: the exam backend's host name. */
  readonly ht: string;
  /** The push socket's base; the socket adds "/web-push/…". */
  readonly pushBaseUrl: string;
}

const env = import.meta.env;
const setting = (value: string | undefined, fallback: () => string): string => (value ? value : fallback());

const origin = () => location.origin;
const wsOrigin = () => `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}`;

/** An environment whose unset addresses fall back to the stand-in on the app's own origin. */
function environment(settings: Partial<Record<keyof EnvironmentConfig, string>>): EnvironmentConfig {
  return {
    examBaseUrl: setting(settings.examBaseUrl, () => `${origin()}/api/qoba4`),
    fernoBaseUrl: setting(settings.fernoBaseUrl, () => `${origin()}/apiv`),
    ht: setting(settings.ht, () => location.hostname),
    pushBaseUrl: setting(settings.pushBaseUrl, wsOrigin),
  };
}

const _ProConfig = (): EnvironmentConfig =>
  environment({
    examBaseUrl: env.VITE_PRO_EXAM_BASE_URL,
    fernoBaseUrl: env.VITE_PRO_FERNO_BASE_URL,
    ht: env.VITE_PRO_HT,
    pushBaseUrl: env.VITE_PRO_PUSH_BASE_URL,
  });

// The daily test and the development environment use the same test hosts.
const testHosts = (): EnvironmentConfig =>
  environment({
    examBaseUrl: env.VITE_TEST_EXAM_BASE_URL,
    fernoBaseUrl: env.VITE_TEST_FERNO_BASE_URL,
    ht: env.VITE_TEST_HT,
    pushBaseUrl: env.VITE_TEST_PUSH_BASE_URL,
  });
const _DailyConfig = testHosts;
const _DevConfig = testHosts;

const configOf: Readonly<Record<AppEnv, () => EnvironmentConfig>> = {
  pro: _ProConfig,
  daily: _DailyConfig,
  dev: _DevConfig,
};

/** The image-address table of the app configuration's `cdnDomain`; fails on any other shape. */
function coverImagesOf(cdnDomain: unknown): CoverImage[] {
  if (!Array.isArray(cdnDomain)) throw new TypeError(`cdnDomain is not a list: ${JSON.stringify(cdnDomain)}`);
  return cdnDomain.map((entry: unknown) => {
    const { domain, prefix } = asJsonMap(entry, 'cdnDomain entry');
    if (typeof domain !== 'string') throw new TypeError(`cdnDomain domain is not a text: ${JSON.stringify(domain)}`);
    if (!Array.isArray(prefix) || !prefix.every((p) => typeof p === 'string')) {
      throw new TypeError(`cdnDomain prefix is not a list of texts: ${JSON.stringify(prefix)}`);
    }
    return { domain, prefix: [...prefix] };
  });
}

/** The configuration of this run: its environment and what the backend's app configuration says. */
class AppConfigurationImpl {
  env: AppEnv = AppEnv.dev;
  coverImages: readonly CoverImage[] = [];
  private appConfigValue: JsonMap | null = null;

  /** The remote app configuration. */
  get appConfig(): JsonMap {
    return setBeforeUse(this.appConfigValue, 'AppConfiguration.appConfig');
  }

  set appConfig(config: JsonMap) {
    this.appConfigValue = config;
  }

  /**
   * Rebuilds the image-address table from the app configuration's `cdnDomain`. A configuration
   * without the entry leaves the table empty (pictures keep their paths); a malformed one fails.
   */
  setCoverImage(config: JsonMap): void {
    this.coverImages = config.cdnDomain == null ? [] : coverImagesOf(config.cdnDomain);
  }
}

export let AppConfiguration = new AppConfigurationImpl();

let current: EnvironmentConfig | null = null;

/** The configuration of `AppConfiguration.env`, fixed on first use for the rest of the run. */
export function globalConfig(): EnvironmentConfig {
  current ??= configOf[AppConfiguration.env]();
  return current;
}

/** A development run that has not read its environment or app configuration yet. */
export function resetGlobalConfigForTests(): void {
  AppConfiguration = new AppConfigurationImpl();
  current = null;
}

/** Settings shared by every environment. */
export const appSettings = {
  /** PEM of the 1024-bit RSA public key of the encrypted bodies. */
  rsaPublicKey: env.VITE_RSA_PUBLIC_KEY ?? '',
  /** The 36-character salt of the signed requests. */
  signSalt: env.VITE_SIGN_SALT ?? '',
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY ?? '',
  amapIosKey: env.VITE_AMAP_IOS_KEY ?? '',
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY ?? '',
  umengIosKey: env.VITE_UMENG_IOS_KEY ?? '',
  weChatAppId: env.VITE_WECHAT_APP_ID ?? '',
  weChatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
  get privacyPolicyUrl(): string {
    return setting(env.VITE_PRIVACY_POLICY_URL, () => `${origin()}/policy/privacy-policy.html`);
  },
  get userAgreementUrl(): string {
    return setting(env.VITE_USER_AGREEMENT_URL, () => `${origin()}/policy/user-agreement.html`);
  },
  /** The customer-service link when the app configuration names none. */
  get defaultKefuUrl(): string {
    return setting(env.VITE_DEFAULT_KEFU_URL, () => `${origin()}/policy/customer-service.html`);
  },
  /**
   * Where an upload form goes, with "{bucket}" and "{endpoint}" taken from the upload credentials;
   * the storage service itself is "https://{bucket}.{endpoint}/".
   */
  get ossUploadUrl(): string {
    return setting(env.VITE_OSS_UPLOAD_URL, () => `${origin()}/oss-stand-in/{bucket}/`);
  },
  /** The questionnaire that the invitation dialog opens. */
  get investigationUrl(): string {
    return setting(env.VITE_INVESTIGATION_URL, () => `${origin()}/policy/investigation.html`);
  },
  /** The host name of the PC website, where the course handouts are downloaded. */
  pcWebsiteHost: env.VITE_PC_WEBSITE_HOST ?? 'www.moxiukaoshi.com',
  /** The picture at the head of the error ranking. */
  get errorRankHeaderUrl(): string {
    return setting(env.VITE_ERROR_RANK_HEADER_URL, () => `${origin()}/stand-in-media/covers/error-rank-header.svg`);
  },
  /** The operator's filing number, shown at the foot of the About page. */
  icpNumber: env.VITE_ICP_NUMBER ?? '浙ICP备2021000000号-3A',
  /** The national filing system's web page, opened from the filing number. */
  icpSystemUrl: env.VITE_ICP_SYSTEM_URL ?? 'https://beian.miit.gov.cn/',
  /** The operator's platforms that share the account, named in the account deletion notice. */
  accountPlatforms: (env.VITE_ACCOUNT_PLATFORMS ?? '墨岫考试,墨岫职教').split(',').map((name) => name.trim()).filter((name) => name !== ''),
  /**
   * The hosts (with their port, if any) whose pages a link from outside the app may open in the
   * in-app web view: the listed ones, else those of the policy and customer-service pages.
   */
  get webViewLinkHosts(): readonly string[] {
    const listed = (env.VITE_WEB_VIEW_LINK_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
    if (listed.length > 0) return listed;
    return [...new Set([this.privacyPolicyUrl, this.userAgreementUrl, this.defaultKefuUrl].map((address) => new URL(address).host))];
  },
};
