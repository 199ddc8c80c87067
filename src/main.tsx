// The app's entry: the production environment, the loading mask's defaults, the report of failures
// nobody waited for, and the start-up sequence, after which the root view starts whatever the
// sequence's outcome.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { globalInit } from './app/global-init';
import { MyApp } from './app/MyApp';
import { reportUnhandledRejections } from './app/unhandled-rejections';
import { LoadingOverlay } from './common/components/overlay';
import { AppConfiguration } from './common/config';
import { DeviceState } from './common/device';
import { AppEnv } from './model/enums';
import './platform/entry-web-plugins';

export function runMyApp(): void {
  LoadingOverlay.configure({ displayDuration: 2000, indicator: 'fadingCircle' });
  reportUnhandledRejections();
  void globalInit(() => {
    // The screen's metrics, read before the first page lays itself out.
    void DeviceState.initContext();
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
}

export function main(): void {
  AppConfiguration.env = AppEnv.pro;
  runMyApp();
}

main();
