// Whether the window is wider than high, following every resize (a turn of the phone).
import { useSyncExternalStore } from 'react';
import { currentScreen } from '../../../common/theme/screen';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export const isLandscape = (): boolean => currentScreen().orientation === 'landscape';

export function useLandscape(): boolean {
  return useSyncExternalStore(subscribe, isLandscape);
}
