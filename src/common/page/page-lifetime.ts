// The life of a page or view as an AbortSignal, so that its loads end with it. It ends when its
// route leaves the navigator, or (where asked) when it unmounts and does not mount again at once.
// StrictMode's rehearsal unmounts and mounts again within one commit, so it ends nothing; a page
// kept alive by a tab or page view is hidden by an unmount too, but one that lasts, so such a page
// ends with its route only.
import type { Route } from '../../router/navigator';

/** The abort reason of a page or view that went away. */
const goneReason = () => new DOMException('the page went away', 'AbortError');

export class PageLifetime {
  private controller = new AbortController();
  private endedByUnmount = false;
  private mounts = 0;
  private followed: Route<unknown> | null = null;

  /** Aborts when the page or view is gone; a new one after it came back from an unmount that ended it. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * For the effect of each mount: follows `route` until it leaves, and with `endsAtUnmount` ends at
   * an unmount that no mount follows within the same task. Returns the effect's cleanup.
   */
  mount(route: Route<unknown> | null, endsAtUnmount: boolean): () => void {
    const mount = ++this.mounts;
    if (this.endedByUnmount) {
      // A view shown again (a kept page behind <Activity>) starts a new life.
      this.endedByUnmount = false;
      this.controller = new AbortController();
    }
    if (route !== null && route !== this.followed) {
      this.followed = route;
      void route.popped.then(() => this.controller.abort(goneReason()));
    }
    return () => {
      if (!endsAtUnmount) return;
      queueMicrotask(() => {
        if (this.mounts !== mount || this.controller.signal.aborted) return;
        this.endedByUnmount = true;
        this.controller.abort(goneReason());
      });
    };
  }
}
