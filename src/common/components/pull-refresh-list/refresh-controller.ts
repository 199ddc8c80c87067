// The page's handle on its pull-to-refresh list: it reports the end of a refresh or a load, resets
// the load state and asks for a refresh. Reports do nothing while no list is mounted; the list binds
// itself at each mount and unbinds at each unmount, so the controller lives as long as the page.

/** What the list does for each call; the list binds it when it is first built. */
export interface RefreshListBinding {
  finishRefresh(success: boolean): void;
  finishLoad(success: boolean, noMore: boolean): void;
  callRefresh(): void;
}

export class RefreshController {
  private binding: RefreshListBinding | null = null;

  /** @internal */
  bind(binding: RefreshListBinding): void {
    this.binding = binding;
  }

  /** @internal */
  unbind(binding: RefreshListBinding): void {
    if (this.binding === binding) this.binding = null;
  }

  get isBound(): boolean {
    return this.binding !== null;
  }

  finishRefresh(success = true): void {
    this.binding?.finishRefresh(success);
  }

  /** A failed load never ends the list. */
  finishLoad(success = true, noMore = false): void {
    this.binding?.finishLoad(success, success && noMore);
  }

  /** Clears a no-more state, so the footer loads again. */
  resetLoadState(): void {
    this.binding?.finishLoad(true, false);
  }

  /** Scrolls to the top and refreshes as a pull would; nothing while unbound or refreshing. */
  callRefresh(): void {
    this.binding?.callRefresh();
  }
}
