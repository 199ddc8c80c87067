// happy-dom loads no page into a frame and reports each frame it refused on the process's own
// console. Tests read a frame as an element, so that report is no news to any of them.
import processConsole from 'node:console';

// happy-dom's own DOMException, not this realm's Error.
function isRefusedFrame(report: unknown): boolean {
  return String(report).startsWith('NotSupportedError: Failed to load iframe page') && String(report).endsWith('Iframe page loading is disabled.');
}

/** Keeps happy-dom's refused-frame reports out of the output; every other error still prints. */
export function quietRefusedFrames(): void {
  const error = processConsole.error.bind(processConsole);
  processConsole.error = (...data: unknown[]) => {
    if (data.length === 1 && isRefusedFrame(data[0])) return;
    error(...data);
  };
}
