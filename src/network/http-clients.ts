// The two HTTP clients, one per backend, made on first use and kept for the run.
import axios, { type AxiosInstance } from 'axios';
import { globalConfig } from '../common/config';
import { MyLogInterceptor } from './log-interceptor';

/** Paths of the vocational backend start with this; it is not part of the backend's own path. */
const fernoPrefix = '/ferno/';

const logInterceptor = new MyLogInterceptor();

function createClient(baseURL: string): AxiosInstance {
  const client = axios.create({
    baseURL,
    // Stands in for separate connect and receive time-outs of 30 s each; the pipeline's own
    // 20 s cap ends a call first.
    timeout: 30_000,
    validateStatus: (status) => status >= 200 && status < 300,
    // Lists go as repeated keys: ids=1&ids=2.
    paramsSerializer: { indexes: null },
    // The backends take no XSRF cookie; looking for one (asynchronously, where the browser has a
    // cookie store) would hold every same-origin call back by a task.
    withXSRFToken: false,
  });
  logInterceptor.attachTo(client);
  return client;
}

let examClient: AxiosInstance | null = null;
let fernoClient: AxiosInstance | null = null;

export function isFernoPath(path: string): boolean {
  return path.startsWith(fernoPrefix);
}

/** The vocational client for "/ferno/..." paths, else the exam client. */
export function clientFor(path: string): AxiosInstance {
  if (isFernoPath(path)) {
    fernoClient ??= createClient(globalConfig().fernoBaseUrl);
    return fernoClient;
  }
  examClient ??= createClient(globalConfig().examBaseUrl);
  return examClient;
}

/** The path relative to its backend's base address: "/ferno/course/x" becomes "/course/x". */
export function clearPath(path: string): string {
  return isFernoPath(path) ? path.slice(fernoPrefix.length - 1) : path;
}

/** Forgets the clients, so the next call makes them again from the configuration in force. */
export function resetHttpClientsForTests(): void {
  examClient = null;
  fernoClient = null;
}
