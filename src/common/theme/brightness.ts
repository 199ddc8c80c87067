// The brightness of the theme in force, apart from the host that sets it, so the values derived
// from it (shadows, the fast context) need not import the host.
import { ValueNotifier, type ValueListenable } from '../toolkit';
import type { Brightness } from './app-theme';

/** Written by the theme host only. */
export const brightnessInForce = new ValueNotifier<Brightness>('light');

export const themeBrightness: ValueListenable<Brightness> = brightnessInForce;

/** The theme in force is dark; the whole document has one theme. */
export function isDarkMode(): boolean {
  return themeBrightness.value === 'dark';
}
