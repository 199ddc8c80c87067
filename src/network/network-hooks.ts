// What the request pipeline needs of the app, handed in by the app when it starts, so that this
// layer knows nothing of pages, the router or the view kit.
export interface NetworkHooks {
  /** Tells the user that a call failed (a short toast). */
  errorToast(text: string): void;
  /** The app's side of an expired login: log out, announce it, and open the login page. */
  loginExpired(): Promise<void>;
}

const unconnected: NetworkHooks = {
  errorToast: () => {},
  loginExpired: () => Promise.resolve(),
};

let hooks: NetworkHooks = unconnected;

export function connectNetwork(app: NetworkHooks): void {
  hooks = app;
}

export function networkHooks(): NetworkHooks {
  return hooks;
}

export function disconnectNetworkForTests(): void {
  hooks = unconnected;
}
