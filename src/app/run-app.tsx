// The app's views: the loading mask's defaults, then the start-up sequence, after which the root
// view starts whatever the sequence's outcome.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingOverlay } from '../common/components/overlay';
import { DeviceState } from '../common/device';
import type { BackendStart } from './backend-start';
import { globalInit } from './global-init';
import { MyApp } from './MyApp';

export function runMyApp(backends: BackendStart): void {
  LoadingOverlay.configure({ displayDuration: 2000, indicator: 'fadingCircle' });
  void globalInit(backends, () => {
    // The screen's metrics, read before the first page lays itself out.
    void DeviceState.initContext();
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}
