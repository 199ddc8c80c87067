import { useState } from 'react';
import { RTStore } from '../../router/rt-store';

/**
 * The object handed to this page with its navigation, read once when the page starts and kept:
 * the slot is emptied whenever any routed page goes away, so a later read could find it empty.
 */
export function useNavigationData<T = Record<string, unknown>>(): T {
  const [data] = useState(() => RTStore.getData<T>());
  return data;
}
