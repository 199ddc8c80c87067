// What the request pipeline needs of the app, handed in by the app when it starts, so that this
// layer knows nothing of pages, the router or the view kit. The start-up's first calls go out
// before the app's views are loaded: what they need of the app until then waits for it.
export interface NetworkHooks {
  /** Tells the user that a call failed (a short toast). */
  errorToast(text: string): void;
  /** The app's side of an expired login: log out, announce it, and open the login page. */
  loginExpired(): Promise<void>;
}

let hooks: NetworkHooks | null = null;
let waiting: ((app: NetworkHooks) => void)[] = [];

function whenConnected<T>(act: (app: NetworkHooks) => T): Promise<Awaited<T>> {
  return new Promise((resolve, reject) => {
    waiting.push((app) => {
      try {
        resolve(act(app) as Awaited<T>);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/** Until the app connects: a toast waits to be shown, and an expired login to be handled. */
const held: NetworkHooks = {
  errorToast: (text) => void whenConnected((app) => app.errorToast(text)),
  loginExpired: () => whenConnected((app) => app.loginExpired()),
};

export function connectNetwork(app: NetworkHooks): void {
  hooks = app;
  for (const hand of waiting.splice(0)) hand(app);
}

export function networkHooks(): NetworkHooks {
  return hooks ?? held;
}

/** Back to no app, dropping whatever waited for one. */
export function disconnectNetworkForTests(): void {
  hooks = null;
  waiting = [];
}
