// The Alipay SDK: one payment with the server's order string, in the production environment. Its
// answer is a map whose `resultStatus` is a text ("9000" paid, "6001" cancelled). The browser has
// no Alipay: the local layer records the calls and answers what it is scripted to.
import { platformSlot } from './platform-slot';
import { RecordedCalls } from './recorded-calls';

export type AlipayAnswer = Readonly<Record<string, unknown>>;

export interface AlipaySdk {
  pay(orderString: string): Promise<AlipayAnswer>;
}

export class RecordingAlipaySdk implements AlipaySdk {
  readonly calls = new RecordedCalls<string>();

  /** The answers of the next payments, in order; a payment without one is cancelled. */
  constructor(private readonly answers: (AlipayAnswer | Error)[] = []) {}

  async pay(orderString: string): Promise<AlipayAnswer> {
    this.calls.add(orderString);
    const answer = this.answers.shift() ?? { resultStatus: '6001' };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export const alipaySdk = platformSlot<AlipaySdk>(new RecordingAlipaySdk());
