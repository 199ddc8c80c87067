// The binding page's locating: one client set up with the page, started for a request and stopped
// once it is settled. A request waits 2 s; without an answer the client is made anew and given 10 s.
import { TimeoutError, withTimeout } from '../../../common/toolkit';
import { locationService, locationServiceOffCode, type LocationClient, type LocationOptions, type LocationResult, type LocationSubscription } from '../../../platform/location-client';

export const firstWaitMs = 2000;
export const retryWaitMs = 10_000;

export const locationOptions: LocationOptions = {
  onceLocation: false,
  intervalMs: 2000,
  mode: 'highAccuracy',
  needAddress: false,
  desiredAccuracy: 'best',
  distanceFilterM: null,
  fullAccuracy: true,
};

export class LocationData {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  toString(): string {
    return `longitude=${this.longitude};latitude=${this.latitude}`;
  }
}

/** A failure of locating, with the message the learner is shown. */
export class LocationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationException';
  }
}

export class LocatorClosedError extends Error {
  constructor() {
    super('the page closed while locating');
    this.name = 'LocatorClosedError';
  }
}

interface PendingRequest {
  settle(outcome: LocationData | Error): void;
  readonly promise: Promise<LocationData>;
}

function pendingRequest(): PendingRequest {
  let settled = false;
  let resolve!: (data: LocationData) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<LocationData>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return {
    promise,
    settle(outcome: LocationData | Error) {
      if (settled) return;
      settled = true;
      if (outcome instanceof LocationData) resolve(outcome);
      else reject(outcome);
    },
  };
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** What a result of the service settles a request with. */
export function readLocationResult(result: LocationResult): LocationData | LocationException {
  if (result.errorCode === locationServiceOffCode) return new LocationException('定位服务没有开启，请在设置中打开定位服务开关。');
  const { latitude, longitude } = result;
  if (present(latitude) && present(longitude)) {
    const data = new LocationData(Number.parseFloat(String(longitude)), Number.parseFloat(String(latitude)));
    if (Number.isFinite(data.longitude) && Number.isFinite(data.latitude)) return data;
  }
  return new LocationException('定位失败，请检查定位服务是否开启。');
}

export class PageLocator {
  private client: LocationClient | null = null;
  private subscription: LocationSubscription | null = null;
  private pending: PendingRequest | null = null;

  /** Creates the client and listens to it (the page's start). */
  initLoc(): void {
    const client = locationService.current.createClient();
    this.client = client;
    client.setOptions(locationOptions);
    this.subscription = client.listen(
      (result) => this.onResult(result),
      (error: unknown) => console.error('location stream', error, error instanceof Error ? error.stack : ''),
    );
  }

  /**
   * The location; null when the first wait failed otherwise than by time or a `LocationException`.
   * Fails with the `LocationException` of a result, or with `TimeoutError` after both waits.
   */
  async getLoc(): Promise<LocationData | null> {
    try {
      try {
        return await this.request(firstWaitMs);
      } catch (error) {
        if (error instanceof LocationException || error instanceof LocatorClosedError) throw error;
        if (!(error instanceof TimeoutError)) return null;
      }
      this.reInitLoc();
      return await this.request(retryWaitMs);
    } finally {
      this.pending = null;
      this.client?.stop();
    }
  }

  /** Stops and releases the client (the page's end); a request still waiting fails. */
  dispose(): void {
    this.pending?.settle(new LocatorClosedError());
    this.pending = null;
    this.release();
  }

  private request(waitMs: number): Promise<LocationData> {
    const pending = pendingRequest();
    this.pending = pending;
    this.client?.start();
    return withTimeout(pending.promise, waitMs);
  }

  private reInitLoc(): void {
    this.release();
    this.initLoc();
  }

  private release(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.client?.stop();
    this.client?.destroy();
    this.client = null;
  }

  private onResult(result: LocationResult): void {
    if (import.meta.env.DEV) console.log('on loc', result);
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    pending.settle(readLocationResult(result));
  }
}
