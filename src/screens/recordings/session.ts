import type { SessionValues } from '../../api/addresses';
import { Keys } from '../../store/keys';
import { store } from '../../store/store';

/** The session values as a page reads them when it opens; a missing value is the empty text. */
export function readSession(): SessionValues {
  return {
    apiUrl: store.getString(Keys.apiUrl) ?? '',
    authToken: store.getString(Keys.authToken) ?? '',
    groupKey: store.getString(Keys.groupKey) ?? '',
  };
}

/** Logged out, the shells still show their tabs; with no session there is nothing to ask. */
export function hasSession(session: SessionValues): boolean {
  return session.apiUrl !== '' && session.authToken !== '' && session.groupKey !== '';
}
