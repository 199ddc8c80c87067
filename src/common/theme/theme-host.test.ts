/*
 * Drives the theme installer against the real document element with a fake system colour scheme
 * and fake timers. Each test installs a theme, changes the mode, the system setting or the window,
 * and reads the outcome from CSS variables, data attributes and the shared brightness. The
 * installer keeps module-wide state, so every install has to be undone before the next test. The
 * mapping from stored preference to mode is checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FastContext } from './fast-context';
import { AppShadow } from './shadow';
import { installAppTheme, isDarkMode, setThemeMode, themeBrightness } from './theme-host';
import { themeModeOf } from './theme-mode';
import { setViewport } from './test-viewport';

/**
 * Stands in for the media query list: the host needs only a readable matches and change events.
 */
class FakeSystemScheme extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  switchTo(dark: boolean) {
    // Must precede the dispatch: listeners run synchronously and the host reads matches from this
    // object, not from the event.
    this.matches = dark;
    this.dispatchEvent(new Event('change'));
  }
}

const root = document.documentElement;
const cssVar = (name: string) => root.style.getPropertyValue(name);
let system: FakeSystemScheme;
let uninstall: (() => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  system = new FakeSystemScheme(false);
  vi.spyOn(window, 'matchMedia').mockReturnValue(system as unknown as MediaQueryList);
});

afterEach(() => {
  // Runs while the fake timers are still in place, because uninstalling clears a cross-fade timer
  // that was created with them.
  uninstall?.();
  uninstall = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('themeModeOf', () => {
  it.each([
    [null, 'system'],
    [undefined, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['', 'dark'],
    ['Light', 'dark'],
  ] as const)('the preference %j asks for %s', (appTheme, mode) => {
    // Only the exact string 'light' gives light; an empty or differently cased value counts as
    // dark, and just null and undefined follow the system.
    expect(themeModeOf(appTheme)).toBe(mode);
  });
});

describe('installAppTheme', () => {
  it('puts the light theme, the named colours and the design unit on the document at once', () => {
    setViewport(375, 812);
    uninstall = installAppTheme('light');
    expect(themeBrightness.value).toBe('light');
    expect(root.dataset.theme).toBe('light');
    // The first apply runs without animation, so a page does not fade in from another theme.
    expect(root.dataset.themeChanging).toBeUndefined();
    expect(cssVar('--dp')).toBe('0.5px');
    expect(cssVar('--app-canvas')).toBe('#f1f2f6');
    expect(cssVar('--app-card')).toBe('#ffffff');
    expect(cssVar('--app-text')).toBe('#333333');
    expect(cssVar('--app-color-c2f3')).toBe('#2f3134');
    expect(cssVar('--app-f32')).toBe('calc(var(--dp) * 32)');
    expect(cssVar('--adm-color-primary')).toBe('#256cf4');
    expect(cssVar('--adm-color-background-body')).toBe('#f1f2f6');
  });

  it('updates the design unit on resize', () => {
    setViewport(375, 812);
    uninstall = installAppTheme('light');
    setViewport(750, 1334);
    // The unit is rewritten in a resize listener: 1 × 750 / 750 gives 1px.
    window.dispatchEvent(new Event('resize'));
    expect(cssVar('--dp')).toBe('1px');
  });

  it('switches to dark with a 200 ms cross-fade, and the shadow and card colour follow', () => {
    uninstall = installAppTheme('light');
    expect(AppShadow.shadow20.color.value).toBe(0xffe5ecf6);
    expect(isDarkMode()).toBe(false);

    setThemeMode('dark');
    expect(themeBrightness.value).toBe('dark');
    expect(isDarkMode()).toBe(true);
    expect(cssVar('--app-canvas')).toBe('#424242');
    expect(cssVar('--app-card')).toBe('#616161');
    expect(cssVar('--adm-color-background')).toBe('#616161');
    expect(root.dataset.prefersColorScheme).toBe('dark');
    // The getter is read again here; the shadow object read before the switch would still hold the
    // light colour.
    expect(AppShadow.shadow20.color.value).toBe(0x42000000);
    expect(FastContext.cardColor.value).toBe(0xff616161);
    expect(root.dataset.themeChanging).toBe('');

    vi.advanceTimersByTime(199);
    expect(root.dataset.themeChanging).toBe('');
    vi.advanceTimersByTime(1);
    expect(root.dataset.themeChanging).toBeUndefined();
  });

  it('in system mode follows the system setting, and stops following on an explicit mode', () => {
    // Set before installing, since the initial brightness is taken from matches at that moment.
    system.matches = true;
    uninstall = installAppTheme('system');
    expect(themeBrightness.value).toBe('dark');

    system.switchTo(false);
    expect(themeBrightness.value).toBe('light');
    expect(root.dataset.themeChanging).toBe('');

    setThemeMode('light');
    // The change listener stays attached, but it checks the mode when the event arrives and does
    // nothing outside system mode.
    system.switchTo(true);
    expect(themeBrightness.value).toBe('light');
  });

  it('takes everything off the document on uninstall', () => {
    uninstall = installAppTheme('dark');
    uninstall();
    // Keeps afterEach from uninstalling a second time.
    uninstall = undefined;
    expect(cssVar('--dp')).toBe('');
    expect(cssVar('--app-canvas')).toBe('');
    expect(root.dataset.theme).toBeUndefined();
    system.switchTo(true);
    // With nothing installed there is no host to switch, so the call throws instead of being
    // ignored.
    expect(() => setThemeMode('light')).toThrow();
  });
});
