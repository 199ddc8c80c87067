// The session: the login token and the logged-in state.
import { AppState } from './app-state';
import { AppPreferences, SSK } from './preferences';

class SessionImpl {
  private tokenCache: string | null = null;
  readonly appState = new AppState();

  /** The login token, "" when there is none; read from the preferences once, then cached. */
  get token(): string {
    this.tokenCache ??= AppPreferences.sp.getString(SSK.token) ?? '';
    return this.tokenCache;
  }

  setToken(token: string): void {
    this.tokenCache = token;
    void AppPreferences.sp.setString(SSK.token, token);
  }

  clearToken(): void {
    this.tokenCache = '';
    void AppPreferences.sp.remove(SSK.token);
  }

  get haveToken(): boolean {
    return this.token !== '';
  }

  get userLoginState(): boolean {
    return this.appState.user !== null;
  }
}

export let Session = new SessionImpl();

/** A logged-out session with a fresh AppState, as at the start of a run. */
export function resetSessionForTests(): void {
  Session = new SessionImpl();
}
