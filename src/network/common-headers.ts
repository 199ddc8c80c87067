// The headers every backend call carries.
import { globalConfig } from '../common/config';
import { DeviceState } from '../common/device';
import { Session } from '../common/session';

export type HeaderMap = Record<string, string>;

/**
 * Adds the common headers that `headers` does not hold yet. A retry passes the same map, so it
 * keeps the values of the first attempt, `timestamp` included.
 */
export function addCommonHeaders(headers: HeaderMap, startedAt: number): void {
  const token = Session.token;
  const common: Array<[string, () => string]> = [
    ['platform', () => 'qoba4'],
    ['dt', () => (DeviceState.isAndroid ? 'android' : 'ios')],
    ['ht', () => globalConfig().ht],
    ['duid', () => DeviceState.deviceId],
    ['timestamp', () => String(startedAt)],
    ['channelCode', () => 'app'],
    ['clientType', () => 'vexlApp'],
  ];
  if (token !== '') common.unshift(['mox-qz-auth-token', () => token]);
  for (const [name, value] of common) {
    if (!Object.hasOwn(headers, name)) headers[name] = value();
  }
}
