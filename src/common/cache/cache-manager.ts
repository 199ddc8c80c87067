// A cache of downloaded files: an SQLite index of what is kept and until when, the files themselves in
// the temporary directory. A fresh copy is served without asking the server; a stale one is
// revalidated with its entity tag; objects unused for long, or beyond the count kept, are evicted.
import { CacheFileStore } from './cache-file-store';
import { CacheIndex, type CacheObject } from './cache-index';
import type { FileService, FileServiceResponse } from './file-service';
import { openIndexConnection } from './worker-connection';

export interface CacheConfig {
  /** Names the cache's index and folder, so caches with different keys keep apart. */
  cacheKey: string;
  fileService: FileService;
  /** Objects not used for this long are evicted. */
  stalePeriodMs?: number;
  /** At most this many objects are kept; the least recently used go first. */
  maxNrOfCacheObjects?: number;
  /** By default the index database named after the cache key. */
  openIndex?: () => Promise<CacheIndex>;
  now?: () => number;
}

/** A file served by the cache. */
export interface FileInfo {
  file: Blob;
  originalUrl: string;
  validTill: number;
  /** Whether the server was asked for it this time. */
  source: 'cache' | 'online';
}

export const defaultStalePeriodMs = 30 * 24 * 60 * 60 * 1000;
export const defaultMaxNrOfCacheObjects = 200;

const webAddress = /^https?:\/\//i;

/** Admits at most `size` holders at once, the others in the order they asked. */
class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(size: number) {
    this.free = size;
  }

  async acquire(): Promise<void> {
    if (this.free > 0) {
      this.free--;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.free++;
  }
}

function eTagOf(response: FileServiceResponse): string | null {
  return response.eTag === '-1' ? null : response.eTag;
}

export class CacheManager {
  private readonly store: CacheFileStore;
  private readonly downloads: Slots;
  private readonly pending = new Map<string, Promise<FileInfo>>();
  private indexOpened: Promise<CacheIndex> | null = null;
  private readonly stalePeriodMs: number;
  private readonly maxNrOfCacheObjects: number;
  private readonly now: () => number;

  constructor(private readonly config: CacheConfig) {
    this.store = new CacheFileStore(config.cacheKey);
    this.downloads = new Slots(config.fileService.concurrentFetches);
    this.stalePeriodMs = config.stalePeriodMs ?? defaultStalePeriodMs;
    this.maxNrOfCacheObjects = config.maxNrOfCacheObjects ?? defaultMaxNrOfCacheObjects;
    this.now = config.now ?? Date.now;
  }

  /**
   * The file of `url`, from the cache while it is valid, else from the server. A stale copy that
   * cannot be revalidated is still served. Only http(s) addresses are fetched.
   */
  getSingleFile(url: string, options: { key?: string; headers?: Readonly<Record<string, string>> } = {}): Promise<FileInfo> {
    if (!webAddress.test(url)) return Promise.reject(new TypeError(`only http(s) addresses are cached: ${url}`));
    const key = options.key ?? url;
    // Views showing the same picture at once share one lookup and one download.
    let pending = this.pending.get(key);
    if (!pending) {
      pending = this.fetchFile(url, key, options.headers ?? {}).finally(() => this.pending.delete(key));
      this.pending.set(key, pending);
    }
    return pending;
  }

  private index(): Promise<CacheIndex> {
    const open = this.config.openIndex ?? (async () => CacheIndex.open(await openIndexConnection(`${this.config.cacheKey}.sqlite3`)));
    // A failed opening is tried again by the next request instead of failing every later one.
    this.indexOpened ??= open().catch((error: unknown) => {
      this.indexOpened = null;
      throw error;
    });
    return this.indexOpened;
  }

  private async fetchFile(url: string, key: string, headers: Readonly<Record<string, string>>): Promise<FileInfo> {
    const index = await this.index();
    const cached = await index.get(key);
    // The files may have been cleared under the index.
    const file = cached && (await this.store.read(cached.relativePath));
    const copy = cached && file ? { object: cached, file } : null;
    if (copy && copy.object.validTill > this.now()) {
      await index.touch(key, this.now());
      return { file: copy.file, originalUrl: url, validTill: copy.object.validTill, source: 'cache' };
    }
    try {
      return await this.download(index, url, key, headers, cached, copy);
    } catch (error) {
      if (!copy) throw error;
      console.debug('CacheManager', `serving a stale copy of ${url}`, error);
      await index.touch(key, this.now());
      return { file: copy.file, originalUrl: url, validTill: copy.object.validTill, source: 'cache' };
    }
  }

  private async download(
    index: CacheIndex,
    url: string,
    key: string,
    headers: Readonly<Record<string, string>>,
    previous: CacheObject | null,
    copy: { object: CacheObject; file: Blob } | null,
  ): Promise<FileInfo> {
    await this.downloads.acquire();
    let response: FileServiceResponse;
    try {
      const asked = copy?.object.eTag ? { ...headers, 'If-None-Match': copy.object.eTag } : headers;
      response = await this.config.fileService.get(url, asked);
    } finally {
      this.downloads.release();
    }

    if (response.statusCode === 304) {
      if (!copy) throw new Error(`${url} answered 304 without a copy in the cache`);
      const object: CacheObject = { ...copy.object, url, validTill: response.validTill, eTag: eTagOf(response) ?? copy.object.eTag, touched: this.now() };
      await index.put(object);
      return { file: copy.file, originalUrl: url, validTill: object.validTill, source: 'online' };
    }

    const relativePath = `${crypto.randomUUID()}${response.fileExtension}`;
    const content = response.content;
    await this.store.write(relativePath, content);
    const object: CacheObject = { key, url, relativePath, eTag: eTagOf(response), validTill: response.validTill, touched: this.now(), length: content.size };
    await index.put(object);
    if (previous && previous.relativePath !== relativePath) await this.store.delete(previous.relativePath);
    await this.evict(index);
    return { file: content, originalUrl: url, validTill: object.validTill, source: 'online' };
  }

  private async evict(index: CacheIndex): Promise<void> {
    try {
      const victims = await index.evictable(this.now() - this.stalePeriodMs, this.maxNrOfCacheObjects);
      await index.remove(victims.map((v) => v.key));
      for (const victim of victims) await this.store.delete(victim.relativePath);
    } catch (error) {
      // The file in hand is stored; a failed clean-up is tried again after the next download.
      console.debug('CacheManager', 'eviction failed', error);
    }
  }
}
