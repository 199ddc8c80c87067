export { CacheManager, type CacheConfig, type FileInfo } from './cache-manager';
export { CachedNetworkImage, type CachedNetworkImageProps } from './CachedNetworkImage';
export { HttpCacheManager, defaultCacheManager } from './http-cache-manager';
export { HttpFileResponse } from './http-file-response';
export { HttpFileService } from './http-file-service';
export type { FileService, FileServiceResponse } from './file-service';
