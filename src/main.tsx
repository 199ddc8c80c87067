// The app's entry: the production environment, the report of failures nobody waited for, and the
// start-up's backend steps, which need no page code and so go out while the app's views (asked for
// with this file) are still on their way.
import { startBackends } from './app/backend-start';
import { reportUnhandledRejections } from './app/unhandled-rejections';
import { AppConfiguration } from './common/config';
import { AppEnv } from './model/enums';
import './platform/entry-web-plugins';

export function main(): void {
  AppConfiguration.env = AppEnv.pro;
  reportUnhandledRejections();
  const backends = startBackends();
  import('./app/run-app').then(
    ({ runMyApp }) => runMyApp(backends),
    // The splash stays: without its code the app cannot draw anything else.
    (error: unknown) => console.error('应用代码加载失败', error),
  );
}

main();
