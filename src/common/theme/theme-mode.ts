export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme mode the stored preference `appTheme` asks for: absent follows the system. */
export function themeModeOf(appTheme: string | null | undefined): ThemeMode {
  if (appTheme == null) return 'system';
  return appTheme === 'light' ? 'light' : 'dark';
}
