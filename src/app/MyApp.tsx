// The root view: the theme chosen by the stored preference, portrait orientation while it lives,
// and the root navigator with its observers under the overlay.
import { useEffect, useLayoutEffect } from 'react';
import { OverlayHost } from '../common/components/overlay';
import { AppPreferences, SSK } from '../common/preferences';
import { installAppTheme, themeModeOf, type ThemeMode } from '../common/theme';
import { uMengRouteObserver } from '../common/usage/umeng-route-observer';
import { systemChrome, type DeviceOrientation } from '../platform/system-chrome';
import { RouterNavigator } from '../router/router-navigator';
import { ErrorReportingObserver } from './error-reporting-observer';
import { useInstance } from '../common/toolkit';

const portrait: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const anyOrientation: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/** The theme mode the preference `appTheme` asks for; the system's when the preferences could not be opened. */
function storedThemeMode(): ThemeMode {
  try {
    return themeModeOf(AppPreferences.sp.getString(SSK.appTheme));
  } catch {
    return 'system';
  }
}

export function MyApp() {
  const observers = useInstance(() => [uMengRouteObserver(), new ErrorReportingObserver()]);
  useLayoutEffect(() => installAppTheme(storedThemeMode()), []);
  useEffect(() => {
    void systemChrome.current.setPreferredOrientations(portrait);
    return () => void systemChrome.current.setPreferredOrientations(anyOrientation);
  }, []);
  return (
    <>
      <RouterNavigator observers={observers} />
      <OverlayHost />
    </>
  );
}
