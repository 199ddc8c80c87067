// The error-reporting client. It is given no destination: the local client keeps what it was
// handed, for inspection, and sends nothing anywhere.
import { platformSlot } from './platform-slot';

export interface ErrorReportingClient {
  captureException(error: unknown, stackTrace: string | undefined): Promise<void>;
  /** Reconfigures the user scope; the app hands it no data. */
  configureScope(): Promise<void>;
  /** Notes a step the user took, to be sent with a later exception. */
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** A page change: `state` is the navigator's change ("didPush", "didPop", …). */
export interface Breadcrumb {
  readonly category: 'navigation';
  readonly state: string;
  readonly from: string | null;
  readonly to: string | null;
}

export interface CapturedException {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

/** Enough to look into recent failures without growing for the whole run. */
const keptExceptions = 50;
const keptBreadcrumbs = 100;

export class LocalErrorReporting implements ErrorReportingClient {
  readonly captured: CapturedException[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  scopeConfigurations = 0;

  async captureException(error: unknown, stackTrace: string | undefined): Promise<void> {
    this.captured.push({ error, stackTrace });
    if (this.captured.length > keptExceptions) this.captured.shift();
  }

  async configureScope(): Promise<void> {
    this.scopeConfigurations++;
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
    if (this.breadcrumbs.length > keptBreadcrumbs) this.breadcrumbs.shift();
  }
}

export const errorReporting = platformSlot<ErrorReportingClient>(new LocalErrorReporting());
