// Test set-up of the file cache: a scripted server behind the real reply parsing, an in-memory SQLite
// index and a temporary directory in memory.
import { MemoryDirectory, temporaryDirectory } from '../../platform/temporary-directory';
import { CacheIndex } from './cache-index';
import { CacheManager, type CacheConfig } from './cache-manager';
import type { FileService } from './file-service';
import { HttpFileResponse } from './http-file-response';
import { openInThreadMemoryConnection } from './sql-connection';

/** What the scripted server answers for one request. */
export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Fail the request as a lost connection or an error status would. */
  fail?: Error;
}

export interface SeenRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}

export class ScriptedFileService implements FileService {
  readonly concurrentFetches = 10;
  readonly requests: SeenRequest[] = [];
  inFlight = 0;
  maxInFlight = 0;
  /** While set, replies wait for it. */
  gate: Promise<void> | null = null;

  constructor(
    private readonly answer: (request: SeenRequest) => ScriptedReply,
    private readonly now: () => number,
  ) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpFileResponse> {
    const request = { url, headers };
    this.requests.push(request);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      await this.gate;
      const reply = this.answer(request);
      if (reply.fail) throw reply.fail;
      const headers = reply.headers ?? { 'content-type': 'image/png' };
      return new HttpFileResponse({ status: reply.status ?? 200, headers, data: new Blob([reply.body ?? ''], { type: headers['content-type'] }) }, this.now());
    } finally {
      this.inFlight--;
    }
  }
}

export interface CacheFixture {
  manager: CacheManager;
  server: ScriptedFileService;
  tmp: MemoryDirectory;
  index: CacheIndex;
  clock: { now: number };
  restore(): void;
}

/** A cache over a scripted server, with its index, its temporary directory and a clock to move. */
export async function cacheFixture(
  answer: (request: SeenRequest) => ScriptedReply,
  config: Partial<Omit<CacheConfig, 'fileService' | 'openIndex' | 'now'>> = {},
): Promise<CacheFixture> {
  const clock = { now: Date.UTC(2026, 0, 5, 8) };
  const tmp = new MemoryDirectory('tmp');
  const restore = temporaryDirectory.use(async () => tmp);
  const server = new ScriptedFileService(answer, () => clock.now);
  const index = await CacheIndex.open(await openInThreadMemoryConnection());
  const manager = new CacheManager({ cacheKey: 'testCache', ...config, fileService: server, openIndex: async () => index, now: () => clock.now });
  return { manager, server, tmp, index, clock, restore };
}

/** The names of the files the cache keeps. */
export async function cachedFileNames(tmp: MemoryDirectory, cacheKey = 'testCache'): Promise<string[]> {
  const names: string[] = [];
  for await (const entry of (await tmp.getDirectoryHandle(cacheKey, { create: true })).values()) names.push(entry.name);
  return names.sort();
}
