/*
 * Checks that a mounted useEvent hands a fired event to the newest listener and that unmounting
 * ends the subscription.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetAppForTests } from '../test/app-restart';
import { LoginStateEvent } from './events';
import { Global } from './view-kit/global';
import { useEvent } from './use-event';

beforeEach(() => {
  resetAppForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

it('hears events while mounted, with the latest listener, and nothing after unmount', () => {
  const heard: string[] = [];
  const { rerender, unmount } = renderHook(({ tag }) => useEvent(LoginStateEvent, (e) => heard.push(`${tag}:${e.isLogin}`)), {
    initialProps: { tag: 'first' },
  });
  // A new closure with the same event class: the bus subscription stays, and the event reaches
  // this listener through the ref.
  rerender({ tag: 'second' });
  Global.eventBus.fire(new LoginStateEvent(true));
  act(() => vi.runAllTimers());
  unmount();
  Global.eventBus.fire(new LoginStateEvent(false));
  act(() => vi.runAllTimers());
  expect(heard).toEqual(['second:true']);
});
