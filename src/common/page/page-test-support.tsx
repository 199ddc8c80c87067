// Test set-up of routed pages: a plain home page for the app under test, whose page state the test
// opens pages, dialogs and sheets from.
import type { ReactNode } from 'react';
import { BaseState } from './base-state';
import { useHalvoState, type HalvoState } from './halvo-state';
import { RouterPage } from './router-page';

export interface TestHome {
  /** The home page, for `startAppForTests`: a routed page showing its text. */
  readonly page: () => ReactNode;
  /** The state of the home page as last built. */
  readonly state: HalvoState;
}

/** A home page showing `text` that keeps its page state for the test. */
export function testHomePage(text = '首页'): TestHome {
  let state: HalvoState | undefined;
  function Home() {
    state = useHalvoState();
    return (
      <RouterPage>
        <BaseState render={() => <div>{text}</div>} />
      </RouterPage>
    );
  }
  return {
    page: Home,
    get state() {
      if (!state) throw new Error('the home page has not been built');
      return state;
    },
  };
}
