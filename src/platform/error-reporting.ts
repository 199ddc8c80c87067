// The error-reporting client. It is given no destination: the local client keeps what it was
// handed, for inspection, and sends nothing anywhere.
import { platformSlot } from './platform-slot';

export interface ErrorReportingClient {
  captureException(error: unknown, stackTrace: string | undefined): Promise<void>;
  /** Reconfigures the user scope; the app hands it no data. */
  configureScope(): Promise<void>;
}

export interface CapturedException {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

/** Enough to look into recent failures without growing for the whole run. */
const keptExceptions = 50;

export class LocalErrorReporting implements ErrorReportingClient {
  readonly captured: CapturedException[] = [];
  scopeConfigurations = 0;

  async captureException(error: unknown, stackTrace: string | undefined): Promise<void> {
    this.captured.push({ error, stackTrace });
    if (this.captured.length > keptExceptions) this.captured.shift();
  }

  async configureScope(): Promise<void> {
    this.scopeConfigurations++;
  }
}

export const errorReporting = platformSlot<ErrorReportingClient>(new LocalErrorReporting());
