import { onSessionRefused } from '../api/http';
import { setLoginState } from '../api/login';
import { Login } from '../screens/login/Login';
import { LogManager } from '../services/LogManager';
import { Keys } from '../store/keys';
import { forgetAccount } from '../session/accountEnd';
import { store } from '../store/store';
import { navigatorKey } from './navigator';

export interface SessionEndedDeps {
  currentToken(): string;
  endSession(): Promise<void>;
}

/**
 * Decides about each "Not Authorized" answer: only one that names the current token ends the session (a late
 * answer for an earlier session does not), and each session ends once, however many of its requests come back
 * refused while the login screen takes over.
 */
export function sessionEndedWatcher(deps: SessionEndedDeps): (url: string) => Promise<boolean> {
  let endedToken: string | undefined;
  return async (url) => {
    const token = deps.currentToken();
    if (token === '' || token === endedToken || !url.includes(`/${token}/`)) return false;
    endedToken = token;
    await deps.endSession();
    return true;
  };
}

/**
 * The server ended the session (the same user logged in elsewhere): the pages that use it go, the user is told
 * on the login screen, and the next start does not renew it behind the other device's back.
 */
async function endSession(): Promise<void> {
  LogManager.log('Session ended: the server answered Not Authorized (Session)');
  await setLoginState(false, 'Session');
  // The next login on the login screen may be another account's.
  await forgetAccount();
  await navigatorKey.resetTo(Login, { sessionEnded: true });
}

/** Installed once by the root component; returns the function that removes it. */
export function watchSessionEnd(): () => void {
  const onRefused = sessionEndedWatcher({
    currentToken: () => store.getString(Keys.authToken) ?? '',
    endSession,
  });
  return onSessionRefused((url) => void onRefused(url));
}
