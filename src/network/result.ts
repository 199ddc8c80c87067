// The reply envelope {code, message, data} of both backends, with what was asked for.
import type { JsonMap } from '../model/json';

export class Result {
  constructor(
    readonly code: number,
    readonly message: string | null,
    /** Any JSON value; the envelope's `object` when its `data` was null or absent. */
    readonly data: unknown,
    /** The final address of the exchange, query included. */
    public requestUrl = '',
    /** The body that was sent; null for a GET. */
    public requestData: unknown = null,
  ) {}

  /** Fails when `code` is not an integer: such a reply is no envelope. */
  static fromJson(map: JsonMap): Result {
    const { code, message, data } = map;
    if (!Number.isInteger(code)) throw new TypeError(`reply without an integer code: ${JSON.stringify(code)}`);
    return new Result(code as number, typeof message === 'string' ? message : null, data ?? null);
  }

  /** Without the body that was sent: it may hold answers or secrets, and this text reaches logs. */
  toString(): string {
    return `Result: code: ${this.code}; message: ${this.message}; requestUrl: ${this.requestUrl}; data: ${JSON.stringify(this.data)};`;
  }
}
