// What a download's reply headers tell the cache: how long the file stays valid, its entity tag,
// its length and its file extension.
import type { FileServiceResponse } from './file-service';
import { mimeExtensions } from './mime-extensions';

/** A reply as the HTTP client gives it; header names in lower case. */
export interface HttpReply {
  status: number;
  headers: Readonly<Record<string, unknown>>;
  data: Blob;
}

/** Validity without a cache-control header, and the start of its walk. */
export const defaultValidityMs = 7 * 24 * 60 * 60 * 1000;

export class HttpFileResponse implements FileServiceResponse {
  constructor(
    private readonly reply: HttpReply,
    /** When the reply arrived, epoch milliseconds of the local clock. */
    private readonly receivedAt = Date.now(),
  ) {}

  get statusCode(): number {
    return this.reply.status;
  }

  get content(): Blob {
    return this.reply.data;
  }

  get contentLength(): number {
    const text = this.header('content-length');
    return text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number(text) : -1;
  }

  get eTag(): string {
    return this.header('etag') ?? '-1';
  }

  get validTill(): number {
    return this.receivedAt + this.validityMs();
  }

  get fileExtension(): string {
    const contentType = this.header('content-type');
    if (contentType === undefined) return '';
    const mimeType = contentType.split(';')[0].trim().toLowerCase();
    const extension = mimeExtensions.get(mimeType);
    if (extension === undefined) throw new Error(`no file extension for the MIME type "${mimeType}"`);
    return extension;
  }

  /** The first value of a header. */
  private header(name: string): string | undefined {
    const value = this.reply.headers[name];
    const first: unknown = Array.isArray(value) ? value[0] : value;
    return first == null ? undefined : String(first);
  }

  // A later directive overrides an earlier one; a max-age that is not a whole number above 0 changes nothing.
  private validityMs(): number {
    let validity = defaultValidityMs;
    for (const piece of this.header('cache-control')?.split(',') ?? []) {
      const directive = piece.trim().toLowerCase();
      if (directive === 'no-cache') validity = 0;
      else if (directive.startsWith('max-age=')) {
        const seconds = directive.slice(directive.indexOf('=') + 1);
        if (/^\d+$/.test(seconds) && Number(seconds) > 0) validity = Number(seconds) * 1000;
      }
    }
    return validity;
  }
}
