// What the cache manager needs of a download: the fetcher, and what a reply tells about the file.

/** One download as the cache manager reads it. */
export interface FileServiceResponse {
  /** The reply's HTTP status; 304 when a stale copy is still good. */
  readonly statusCode: number;
  readonly content: Blob;
  /** In bytes; -1 when unknown. */
  readonly contentLength: number;
  /** The entity tag; "-1" when there is none. */
  readonly eTag: string;
  /** Epoch milliseconds until which the file may be used without asking again. */
  readonly validTill: number;
  /** With its dot, e.g. ".jpg"; "" when the reply names no type. Fails for a type it cannot name. */
  readonly fileExtension: string;
}

export interface FileService {
  /** How many downloads may run at the same time. */
  readonly concurrentFetches: number;
  /** Fails for an error status or a lost connection. */
  get(url: string, headers?: Readonly<Record<string, string>>): Promise<FileServiceResponse>;
}
