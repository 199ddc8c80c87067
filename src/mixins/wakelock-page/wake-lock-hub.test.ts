/*
 * Runs real _WakeAware pages through the shared hub and checks the order of the enable and disable
 * requests that come out. The push and pop helpers play the navigator and the page's mounting:
 * they feed the observer, whose route events flip onTop and make the hub settle. Requests run
 * asynchronously, so requests() waits for the queue before it hands out the recorded list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepAwake, RecordingKeepAwake, type KeepAwakeRequest } from '../../platform/keep-awake';
import { RouteObserver, type Route } from '../../router/navigator';
import { resetAppForTests } from '../../test/app-restart';
import { wakeLockHub } from './wake-lock-hub';
import { _WakeAware } from './wakelock-page';

let screen: RecordingKeepAwake;
let restore: () => void;
let observer: RouteObserver;

beforeEach(() => {
  resetAppForTests();
  screen = new RecordingKeepAwake();
  restore = keepAwake.use(screen);
  observer = new RouteObserver();
});

afterEach(() => restore());

const route = (name: string) => ({ name }) as unknown as Route<unknown>;

/** A route pushed over `below`; a wake page subscribes as its page mounts. */
function push(pushed: Route<unknown>, below: Route<unknown> | null, wake: boolean): _WakeAware | null {
  observer.didPush(pushed, below);
  if (!wake) return null;
  const aware = new _WakeAware();
  wakeLockHub().add(aware);
  observer.subscribe(aware, pushed);
  return aware;
}

async function pop(popped: Route<unknown>, below: Route<unknown>, aware: _WakeAware | null): Promise<void> {
  observer.didPop(popped, below);
  if (aware) {
    observer.unsubscribe(aware);
    wakeLockHub().remove(aware);
  }
  // The hub settles a removal in a microtask; waiting one turn lets that run, so whatever it
  // queues is part of the chain a later idle() returns.
  await Promise.resolve();
}

async function requests(): Promise<KeepAwakeRequest[]> {
  await wakeLockHub().idle();
  return screen.requests;
}

describe('the screen wake lock of player pages', () => {
  const tab = route('/index');
  const play = route('/course/play');

  it('stays on from the play page to full screen and back, and sleeps once the play page is left', async () => {
    const playAware = push(play, tab, true);
    const full = route('/course/fullscreen-play');
    const fullAware = push(full, play, true);
    await pop(full, play, fullAware);
    // The pop adds nothing: the play page is told it is on top before the full-screen page drops
    // out, so the hub's answer stays true. The opposite order would add a disable and an enable.
    expect(await requests()).toEqual(['enable', 'disable', 'enable']);
    await pop(play, tab, playAware);
    expect(await requests()).toEqual(['enable', 'disable', 'enable', 'disable']);
  });

  it('sleeps under a dialog, wakes when it closes, and sleeps when the page is left after it', async () => {
    const playAware = push(play, tab, true);
    const dialog = route('dialog');
    push(dialog, play, false);
    await pop(dialog, play, null);
    await pop(play, tab, playAware);
    expect(await requests()).toEqual(['enable', 'disable', 'enable', 'disable']);
  });

  it('sends two quick requests to the platform in order, however long each takes', async () => {
    const finished: KeepAwakeRequest[] = [];
    let release = () => {};
    const slow = {
      enable: () => new Promise<void>((done) => (release = done)).then(() => void finished.push('enable')),
      disable: async () => void finished.push('disable'),
    };
    const undo = keepAwake.use(slow);
    const playAware = push(play, tab, true);
    await pop(play, tab, playAware);
    await Promise.resolve();
    // disable would finish as soon as it is called, so the empty list shows it is held behind the
    // unfinished enable.
    expect(finished).toEqual([]);
    release();
    await wakeLockHub().idle();
    // The hub looks up the current implementation when a request runs, not when it is queued, so
    // the swap must last until the queue is empty.
    undo();
    expect(finished).toEqual(['enable', 'disable']);
  });

  it('asks again when the app is shown while a player page is on top, and not after it was left', async () => {
    const playAware = push(play, tab, true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(await requests()).toEqual(['enable', 'enable']);
    await pop(play, tab, playAware);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(await requests()).toEqual(['enable', 'enable', 'disable']);
  });
});
