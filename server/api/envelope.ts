// The reply envelope both backends use: HTTP 200 with a result code, 0 meaning success.
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** Result codes the stand-in itself answers with, outside any endpoint's own codes. */
export const standInCodes = {
  badRequest: 400,
  notFound: 404,
  bodyTooLarge: 413,
  internalError: 500,
} as const;

export function success(data: unknown): Envelope {
  return { code: 0, message: '操作成功', data: data ?? null };
}

export function failure(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/** Thrown by a handler to answer with a result code instead of data. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toEnvelope(): Envelope {
    return failure(this.code, this.message, this.data);
  }
}
