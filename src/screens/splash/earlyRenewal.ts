import { HttpError } from '../../api/http';
import { loginFields, postLoginForm } from '../../api/login';
import { checkConnectivity } from '../../platform/connectivity';
import { preloadHomeShell } from '../../routes/router';
import { askPinsAhead } from '../../api/pinsPrefetch';
import { fetchEngineCode } from '../../media/engineCode';
import { customSettingsKey, Defaults, Keys } from '../../store/keys';
import { forgetOnAccountEnd } from '../../session/accountEnd';
import { store } from '../../store/store';
import { decideRenewal, type RenewalDecision } from './splashDecisions';

interface EarlyRenewal {
  apiCallUrl: string;
  username: string;
  password: string;
  /** The decision on the answer; undefined when the device had no network, so nothing was sent. */
  decision: Promise<RenewalDecision | undefined>;
}

let early: EarlyRenewal | undefined;

// It holds the account's password until a splash screen takes it.
forgetOnAccountEnd('early renewal', () => (early = undefined));

/**
 * Sends a remembered user's renewal as soon as the store is open, while the first page is still being built: the
 * splash screen's check then finds its answer on the way instead of sending the form only once it has started,
 * and the home shell's code is asked for as soon as the answer says the home shell comes next. The form is the
 * one the check would send; nothing is sent for a user who is not remembered, or when offline.
 */
export function sendRenewalEarly(): void {
  const remember = store.getBool(Keys.rememberLogin) ?? Defaults.rememberLogin;
  const apiCallUrl = store.getString(Keys.apiCallUrl);
  if (!remember || !apiCallUrl) return;
  const username = store.getString(Keys.username) ?? '';
  const password = store.getString(Keys.password) ?? '';
  // A session that was open at the end of the last run is most likely renewed: the home shell's code comes
  // beside the form. A user without one (never logged in here, or logged out) waits for the answer.
  const likelyRenewed = Boolean(store.getString(Keys.authToken));
  const send = () => {
    const posted = postLoginForm(apiCallUrl, loginFields(username, password));
    if (likelyRenewed) {
      preloadHomeShell();
      // Most pinned cameras play HLS: its code is fetched in this wait too, and runs once the pins ask for it.
      fetchEngineCode('hls');
    }
    return posted;
  };
  const decision = checkConnectivity()
    .then((result) => (result === 'none' ? undefined : send()), send)
    .then(
      (answer) => (answer === undefined ? undefined : decideRenewal(answer)),
      (error: unknown) => decideRenewal(error instanceof HttpError ? error : new HttpError('network', String(error))),
    );
  void decision.then((d) => {
    if (d?.kind === 'renewed' || d?.kind === 'otherAnswer') preloadHomeShell();
    // The dashboard's pins are asked for with the new token at once, beside the home shell's code.
    if (d?.kind === 'renewed' && store.getBool(customSettingsKey(username)))
      askPinsAhead({ apiUrl: store.getString(Keys.apiUrl) ?? '', authToken: d.authToken, groupKey: d.groupKey });
  });
  early = { apiCallUrl, username, password, decision };
}

/**
 * The early renewal's decision for a check that would send this very form, taken once; undefined when there is
 * none (a later splash screen, other stored values, or nothing sent), and the check sends the form itself.
 */
export async function takeEarlyRenewal(
  apiCallUrl: string,
  username: string,
  password: string,
): Promise<RenewalDecision | undefined> {
  const taken = early;
  early = undefined;
  if (!taken || taken.apiCallUrl !== apiCallUrl || taken.username !== username || taken.password !== password)
    return undefined;
  return taken.decision;
}
