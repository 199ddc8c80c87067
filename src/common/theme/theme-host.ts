// Puts the light or dark theme in force on the document: its CSS variables, the brightness that
// views read, and a short cross-fade when it changes.
import './theme.css';
import { AppTheme, type Brightness } from './app-theme';
import { brightnessInForce } from './brightness';
import { staticCssVariables, themeCssVariables, type CssVariables } from './css-variables';
import { installScreenUnits } from './screen-units';
import type { ThemeMode } from './theme-mode';

export const themeChangeMs = 200;

export { isDarkMode, themeBrightness } from './brightness';

interface Installed {
  root: HTMLElement;
  mode: ThemeMode;
  systemDark: MediaQueryList;
  /** The custom properties written, to take off on uninstall. */
  written: Set<string>;
  changeEnd?: ReturnType<typeof setTimeout>;
}

let installed: Installed | null = null;

function setVariables(host: Installed, vars: CssVariables): void {
  for (const [name, value] of Object.entries(vars)) {
    host.root.style.setProperty(name, value);
    host.written.add(name);
  }
}

function resolve(mode: ThemeMode, systemDark: MediaQueryList): Brightness {
  if (mode === 'system') return systemDark.matches ? 'dark' : 'light';
  return mode;
}

function apply(host: Installed, animate: boolean): void {
  const next = resolve(host.mode, host.systemDark);
  const { root } = host;
  if (animate && next !== brightnessInForce.value) {
    clearTimeout(host.changeEnd);
    root.dataset.themeChanging = '';
    host.changeEnd = setTimeout(() => delete root.dataset.themeChanging, themeChangeMs);
  }
  setVariables(host, themeCssVariables(AppTheme.of(next)));
  root.dataset.theme = next;
  // antd-mobile keys its own dark palette on this attribute.
  root.dataset.prefersColorScheme = next;
  root.style.colorScheme = next;
  brightnessInForce.value = next;
}

/**
 * Installs the theme and the design unit on the document in the given mode; the returned function
 * takes them off again. A system-mode theme follows the system's light or dark setting.
 */
export function installAppTheme(mode: ThemeMode): () => void {
  const root = document.documentElement;
  const host: Installed = { root, mode, systemDark: window.matchMedia('(prefers-color-scheme: dark)'), written: new Set() };
  const onSystemChange = () => host.mode === 'system' && apply(host, true);
  host.systemDark.addEventListener('change', onSystemChange);
  const uninstallUnits = installScreenUnits(root);
  setVariables(host, { ...staticCssVariables(), '--app-theme-change': `${themeChangeMs}ms` });
  installed = host;
  apply(host, false);
  return () => {
    host.systemDark.removeEventListener('change', onSystemChange);
    clearTimeout(host.changeEnd);
    uninstallUnits();
    for (const name of host.written) root.style.removeProperty(name);
    for (const key of ['theme', 'themeChanging', 'prefersColorScheme']) delete root.dataset[key];
    root.style.removeProperty('color-scheme');
    if (installed === host) installed = null;
  };
}

/** Switches the installed theme's mode, cross-fading over 200 ms. */
export function setThemeMode(mode: ThemeMode): void {
  if (!installed) throw new Error('setThemeMode before installAppTheme');
  installed.mode = mode;
  apply(installed, true);
}
