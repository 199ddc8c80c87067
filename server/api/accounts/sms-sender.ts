// The SMS service's local layer: a code "sent" to a number is written to the terminal, one line,
// where whoever tries the app reads it.
import { smsCodeValidMs } from './sms-codes';

export interface SmsMessage {
  mobile: string;
  code: string;
}

export type SmsSender = (message: SmsMessage) => void;

export function smsLine({ mobile, code }: SmsMessage): string {
  return `短信验证码 ${mobile}：${code}（${smsCodeValidMs / 60_000}分钟内有效）`;
}

export const terminalSmsSender: SmsSender = (message) => console.log(smsLine(message));

/** For in-process tests, which read the codes from the database. */
export const silentSmsSender: SmsSender = () => {};
