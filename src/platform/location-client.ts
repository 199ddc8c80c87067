// A client of the location service: options, start and stop, and a stream of results, each a map
// as the service reports it ("latitude" and "longitude" as text, or an "errorCode"). In the
// browser through `watchPosition`.
import { platformSlot } from './platform-slot';

export interface LocationOptions {
  /** False: keep locating until stopped. */
  readonly onceLocation: boolean;
  readonly intervalMs: number;
  readonly mode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  readonly needAddress: boolean;
  readonly desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
  /** Metres a fix must move before the next is reported; null for none. */
  readonly distanceFilterM: number | null;
  readonly fullAccuracy: boolean;
}

export type LocationResult = Readonly<Record<string, unknown>>;

export interface LocationSubscription {
  cancel(): void;
}

export interface LocationClient {
  setOptions(options: LocationOptions): void;
  /** Delivers every result, and the stream's own failures, until cancelled. */
  listen(onResult: (result: LocationResult) => void, onError: (error: unknown) => void): LocationSubscription;
  start(): void;
  stop(): void;
  /** Releases the client; it is used no more. */
  destroy(): void;
}

export interface LocationService {
  createClient(): LocationClient;
}

/** The service's code for a location that is switched off (or refused to the app). */
export const locationServiceOffCode = 12;

type Listener = { onResult: (result: LocationResult) => void; onError: (error: unknown) => void };

/** The listeners of one client; shared by the browser client and the double. */
class ResultStream {
  private readonly listeners = new Set<Listener>();

  listen(onResult: Listener['onResult'], onError: Listener['onError']): LocationSubscription {
    const listener = { onResult, onError };
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(result: LocationResult): void {
    for (const listener of [...this.listeners]) listener.onResult(result);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  clear(): void {
    this.listeners.clear();
  }
}

class BrowserLocationClient implements LocationClient {
  private readonly stream = new ResultStream();
  private options: LocationOptions | null = null;
  private watchId: number | null = null;

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  listen(onResult: Listener['onResult'], onError: Listener['onError']): LocationSubscription {
    return this.stream.listen(onResult, onError);
  }

  start(): void {
    if (this.watchId !== null) return;
    this.watchId = navigator.geolocation.watchPosition(
      (position) => this.stream.emit({ latitude: String(position.coords.latitude), longitude: String(position.coords.longitude) }),
      (error) =>
        this.stream.emit({
          errorCode: error.code === error.PERMISSION_DENIED ? locationServiceOffCode : error.code,
          errorInfo: error.message,
        }),
      { enableHighAccuracy: this.options?.mode === 'highAccuracy', maximumAge: 0 },
    );
  }

  stop(): void {
    if (this.watchId === null) return;
    navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
  }

  destroy(): void {
    this.stop();
    this.stream.clear();
  }
}

export const browserLocationService: LocationService = { createClient: () => new BrowserLocationClient() };

export type LocationClientCall =
  | { readonly client: number; readonly method: 'setOptions'; readonly options: LocationOptions }
  | { readonly client: number; readonly method: 'start' | 'stop' | 'destroy' | 'listen' | 'cancel' };

/** Records every client's calls (clients numbered from 1); the test emits the results. */
export class ScriptedLocationService implements LocationService {
  readonly calls: LocationClientCall[] = [];
  private readonly streams: ResultStream[] = [];

  createClient(): LocationClient {
    const stream = new ResultStream();
    this.streams.push(stream);
    const client = this.streams.length;
    const record = (method: 'start' | 'stop' | 'destroy' | 'listen' | 'cancel') => this.calls.push({ client, method });
    return {
      setOptions: (options) => this.calls.push({ client, method: 'setOptions', options }),
      listen: (onResult, onError) => {
        record('listen');
        const subscription = stream.listen(onResult, onError);
        return {
          cancel: () => {
            record('cancel');
            subscription.cancel();
          },
        };
      },
      start: () => record('start'),
      stop: () => record('stop'),
      destroy: () => record('destroy'),
    };
  }

  get clientCount(): number {
    return this.streams.length;
  }

  /** Delivers `result` to the listeners of the newest client. */
  emit(result: LocationResult): void {
    this.streams.at(-1)?.emit(result);
  }

  fail(error: unknown): void {
    this.streams.at(-1)?.fail(error);
  }

  /** Whether the newest client was started and not stopped since. */
  get running(): boolean {
    const client = this.streams.length;
    const last = this.calls.findLast((call) => call.client === client && (call.method === 'start' || call.method === 'stop'));
    return last?.method === 'start';
  }
}

declare global {
  interface Window {
    /** e2e build: "silent" puts in a location double that never reports; none: the browser's. */
    locationScript?: 'silent';
    locationDouble?: ScriptedLocationService;
  }
}

function initialService(): LocationService {
  if (import.meta.env.MODE !== 'e2e' || window.locationScript === undefined) return browserLocationService;
  const double = new ScriptedLocationService();
  window.locationDouble = double;
  return double;
}

export const locationService = platformSlot<LocationService>(initialService());
