// The cache's fetcher over an HTTP client the caller provides.
import type { AxiosInstance } from 'axios';
import type { FileService } from './file-service';
import { HttpFileResponse, type HttpReply } from './http-file-response';

export class HttpFileService implements FileService {
  readonly concurrentFetches = 10;

  constructor(private readonly client: AxiosInstance) {}

  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<HttpFileResponse> {
    const reply = await this.client.get<Blob>(url, {
      headers,
      responseType: 'blob',
      // 304 answers the entity tag of a stale copy: the copy is still good, not a failed download.
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    });
    return new HttpFileResponse(reply as HttpReply, Date.now());
  }
}
