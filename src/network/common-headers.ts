// The headers every backend call carries.
import { globalConfig } from '../common/config';
import { StaticStore } from '../common/static-store';

export type HeaderMap = Record<string, string>;

/**
 * Adds the common headers that `headers` does not hold yet. A retry passes the same map, so it
 * keeps the values of the first attempt, `timestamp` included.
 */
export function addCommonHeaders(headers: HeaderMap, startedAt: number): void {
  const token = StaticStore.token;
  const common: Array<[string, () => string]> = [
    ['platform', () => 'qoba4'],
    ['dt', () => (StaticStore.isAndroid ? 'android' : 'ios')],
    ['ht', () => globalConfig().ht],
    ['duid', () => StaticStore.deviceId],
    ['timestamp', () => String(startedAt)],
    ['channelCode', () => 'app'],
    ['clientType', () => 'vexlApp'],
  ];
  if (token !== '') common.unshift(['mox-qz-auth-token', () => token]);
  for (const [name, value] of common) {
    if (!Object.hasOwn(headers, name)) headers[name] = value();
  }
}
