import { logoutUrl, type SessionValues } from './addresses';
import { send } from './http';
import { errorText } from './monitors';
import { devConsole } from '../services/console';

/** Long enough for a server that is merely slow; the device is cleared without waiting for it anyway. */
export const LOGOUT_TIME_LIMIT_MS = 10_000;

export interface LoggedInSession extends SessionValues {
  uid: string;
}

/**
 * Asks the server to end the session, so the token stops working once the device forgets it. Never fails: an
 * answer of any kind, a time-out or no network all end in a console line, since the logout goes on regardless.
 */
export async function endServerSession(session: LoggedInSession): Promise<void> {
  if (!session.apiUrl || !session.authToken || !session.groupKey) return;
  try {
    const answer = await send('dataRead', logoutUrl(session, session.uid), { timeoutMs: LOGOUT_TIME_LIMIT_MS });
    devConsole.log(`Logout answered with status ${answer.status}`);
  } catch (error) {
    devConsole.log(`Logout was not answered: ${errorText(error)}`);
  }
}
