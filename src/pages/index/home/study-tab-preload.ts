// The study tab's first load, started by the start-up once it knows the learner and the subject,
// so the tab's calls go out while the shell is still being drawn. The shell takes the state.
import { IndexHomeState } from './index-home-state';

let preloaded: IndexHomeState | null = null;

/** Makes the study tab's state and starts its first load. */
export function preloadStudyTab(): void {
  preloaded = new IndexHomeState();
  preloaded.startFirstLoad();
}

/** The state `preloadStudyTab` made, once; null when there is none. */
export function takePreloadedStudyTab(): IndexHomeState | null {
  const state = preloaded;
  preloaded = null;
  return state;
}
