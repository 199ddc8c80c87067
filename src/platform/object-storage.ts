// The object storage's browser form upload: a multipart POST straight to the storage service, outside
// the request pipeline (no base address, time-outs, common headers or interceptors).
import axios, { type AxiosProgressEvent } from 'axios';
import { platformSlot } from './platform-slot';

/** Bytes sent so far, and in all. */
export type SendProgress = (sent: number, total: number) => void;

/** A success reply of the storage service. */
export interface FormUploadReply {
  status: number;
  statusText: string;
}

export interface ObjectStorageClient {
  /**
   * POSTs `form` to `address`. Resolves with a success status (2xx); rejects when the service answers
   * an error status or the connection fails.
   */
  postForm(address: string, form: FormData, onSendProgress?: SendProgress): Promise<FormUploadReply>;
}

export class BrowserObjectStorage implements ObjectStorageClient {
  async postForm(address: string, form: FormData, onSendProgress?: SendProgress): Promise<FormUploadReply> {
    // A client of its own per upload, so nothing set on the app's clients applies.
    const client = axios.create();
    const reply = await client.post<string>(address, form, {
      responseType: 'text',
      onUploadProgress: onSendProgress && ((event: AxiosProgressEvent) => onSendProgress(event.loaded, event.total ?? -1)),
    });
    return { status: reply.status, statusText: reply.statusText };
  }
}

export const objectStorage = platformSlot<ObjectStorageClient>(new BrowserObjectStorage());
