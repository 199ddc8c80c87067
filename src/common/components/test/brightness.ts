// Test helper: puts the light or the dark theme in force for the rest of a test.
import { afterEach } from 'vitest';
import { installAppTheme, type Brightness } from '../../theme';

let uninstall: (() => void) | null = null;

export function useBrightness(brightness: Brightness): void {
  uninstall?.();
  uninstall = installAppTheme(brightness);
}

// Back to light after each test (taking a theme off leaves its brightness in force).
afterEach(() => {
  uninstall?.();
  installAppTheme('light')();
  uninstall = null;
});
