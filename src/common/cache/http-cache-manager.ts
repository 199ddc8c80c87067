// The caches of downloaded pictures: the article pages' own, whose downloads go through the HTTP
// client the page provides, and the default one of the network image view.
import axios, { type AxiosInstance } from 'axios';
import { CacheManager } from './cache-manager';
import { HttpFileService } from './http-file-service';

let instance: HttpCacheManager | null = null;

export class HttpCacheManager extends CacheManager {
  /** Keeps its index and files apart from the default cache's. */
  static readonly key = 'httpCacheManagerData';

  private constructor(client: AxiosInstance) {
    super({ cacheKey: HttpCacheManager.key, fileService: new HttpFileService(client) });
  }

  /** Made by the first call with that call's client; later calls change nothing. */
  static initialize(client: AxiosInstance): void {
    instance ??= new HttpCacheManager(client);
  }

  /** Fails before `initialize`. */
  static get instance(): HttpCacheManager {
    if (!instance) throw new Error('HttpCacheManager.instance is read before initialize');
    return instance;
  }
}

let defaultManager: CacheManager | null = null;

/** The network image view's cache when it is given none. */
export function defaultCacheManager(): CacheManager {
  defaultManager ??= new CacheManager({ cacheKey: 'imageCacheData', fileService: new HttpFileService(axios.create()) });
  return defaultManager;
}

export function resetCacheManagersForTests(): void {
  instance = null;
  defaultManager = null;
}
